import { AppProvider } from "../../../gate/app-provider";
import { CreateConversationModel } from "../../../services/conversation/models/create-conversation-model";
import {
  initialCreateConversationViewModel,
  type CreateConversationViewModel,
} from "./create-conversation-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";
import { saveFailureMessage } from "../../shared/failure-message";

export interface CreateConversationViewInterface {
  /** Runs the fields' validators; they show their messages. */
  isFormValid(): boolean;
  /** The fields' values, read once the validators passed. */
  formValues(): { readonly subject: string; readonly message: string };
  /** Closes the screen answering `hasCreated` (false when not given). */
  goBack(options?: { hasCreated?: boolean }): void;
  /** Whether the subject or the question holds something typed. */
  hasTypedText(): boolean;
  /** Asks whether to leave without sending; answers true to leave. */
  showCancelModalConfirmation(): Promise<boolean>;
  showError(message?: string): void;
}

/** The form cannot be sent: the patient or the dietitian could not be found. */
export class ConversationNotCreatedError extends Error {
  constructor() {
    super("No signed-in patient or no dietitian to open a conversation with");
    this.name = "ConversationNotCreatedError";
  }
}

export class CreateConversationPresenter extends SnapshotSource<CreateConversationViewModel> {
  /** What the form saves into; its ids stay across retries of this form. */
  readonly conversation = new CreateConversationModel();

  constructor(private readonly _view: CreateConversationViewInterface) {
    super(initialCreateConversationViewModel);
  }

  private get _conversationService() {
    return AppProvider.instance.getConversationServiceBuild();
  }

  /** Returns at once; the screen closes when the conversation is stored. */
  save(): void {
    if (!this._view.isFormValid()) return;
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    const { subject, message } = this._view.formValues();
    this.conversation.subject = subject;
    this.conversation.message = message;
    void this._create();
  }

  /** Leaving throws the typed question away: the patient is asked first, as in the other forms. */
  async goBack(): Promise<void> {
    if (this.viewModel.loading) return;
    if (this._view.hasTypedText() && !(await this._view.showCancelModalConfirmation())) return;
    this._view.goBack({ hasCreated: false });
  }

  private async _create(): Promise<void> {
    try {
      // Nothing written (no patient, no dietitian) is no success: the question would be lost.
      const id = await this._conversationService.create(this.conversation);
      if (id === null) throw new ConversationNotCreatedError();
      this._view.goBack({ hasCreated: true });
    } catch (error) {
      AppProvider.instance.platform.crashReporter.captureException(error);
      this._view.showError(saveFailureMessage(error));
    } finally {
      this.update({ loading: false });
    }
  }
}
