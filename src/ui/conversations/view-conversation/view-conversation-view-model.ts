import type { AudioPlayerInstance } from "../../../platform/audio-player";
import type { Unsubscribe } from "../../../platform/document-store";
import type { ConversationModel } from "../../../services/conversation/models/conversation-model";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { Observable } from "../../../utils/observable";

export class ViewConversationViewModel {
  readonly loading = new Observable(true);
  /** A text or a picture is being sent: one at a time. */
  readonly sending = new Observable(false);
  conversationId = "";
  conversation?: ConversationModel;
  /** As last delivered, newest first. */
  messages?: MessageModel[];
  messagesSubscription?: Unsubscribe;
  /** The player of the voice message being played, and that message's id. */
  audioPlayer?: AudioPlayerInstance;
  playingMessageId?: string;
}
