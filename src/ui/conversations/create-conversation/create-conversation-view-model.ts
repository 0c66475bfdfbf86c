import { CreateConversationModel } from "../../../services/conversation/models/create-conversation-model";
import { Observable } from "../../../utils/observable";

export class CreateConversationViewModel {
  /** What the form saves into; its ids stay across retries of this form. */
  readonly conversation = new CreateConversationModel();
  readonly loading = new Observable(false);

  saveFields(subject: string, message: string): void {
    this.conversation.subject = subject;
    this.conversation.message = message;
  }
}
