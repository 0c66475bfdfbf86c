import { AppProvider } from "../../../gate/app-provider";
import {
  initialAllConversationsViewModel,
  type AllConversationsViewModel,
} from "./all-conversations-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";

export interface AllConversationsViewInterface {
  /** Resolves when the conversation screen closes. */
  goToConversationView(id: string): Promise<void>;
  goBack(): void;
  showError(message?: string): void;
}

export class AllConversationsPresenter extends SnapshotSource<AllConversationsViewModel> {
  private _load = 0;

  constructor(private readonly _view: AllConversationsViewInterface) {
    super(initialAllConversationsViewModel);
  }

  private get _conversationService() {
    return AppProvider.instance.getConversationServiceBuild();
  }

  onInit(): Promise<void> {
    return this.loadConversations();
  }

  /** A failed reload keeps the list as it was. */
  async loadConversations(): Promise<void> {
    const load = ++this._load;
    try {
      const conversations = await this._conversationService.listMostRecent();
      if (load === this._load) {
        this.update({ conversations, loadedAt: AppProvider.instance.platform.clock.now() });
      }
    } catch (error) {
      AppProvider.instance.platform.crashReporter.captureException(error);
      this._view.showError();
      this.update({ conversations: this.viewModel.conversations ?? [] });
    } finally {
      this.update({ loading: false });
    }
  }

  async goToConversationView(id: string): Promise<void> {
    await this._view.goToConversationView(id);
    await this.loadConversations();
  }

  goBack(): void {
    this._view.goBack();
  }
}
