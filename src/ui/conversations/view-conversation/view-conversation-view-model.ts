import type { AudioPlayerInstance } from "../../../platform/audio-player";
import type { ConversationModel } from "../../../services/conversation/models/conversation-model";
import type { MessageModel } from "../../../services/conversation/models/message-model";

/** What the conversation screen shows. */
export interface ViewConversationViewModel {
  readonly loading: boolean;
  /** A text or a picture is being sent: one at a time. */
  readonly sending: boolean;
  readonly conversation?: ConversationModel;
  /** As last delivered, newest first. */
  readonly messages?: readonly MessageModel[];
  /** The player of the voice message being played, and that message's id. */
  readonly audioPlayer?: AudioPlayerInstance;
  readonly playingMessageId?: string;
}

export const initialViewConversationViewModel: ViewConversationViewModel = {
  loading: true,
  sending: false,
};
