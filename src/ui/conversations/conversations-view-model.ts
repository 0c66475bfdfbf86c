import type { ConversationModel } from "../../services/conversation/models/conversation-model";

/** The Message tab: the three most recently active conversations. */
export interface ConversationsViewModel {
  readonly loading: boolean;
  /** Unset until the first load ends. */
  readonly conversations?: readonly ConversationModel[];
  /** The clock at the last load: the cards say when each conversation moved against it. */
  readonly loadedAt: Date;
}

export const initialConversationsViewModel: ConversationsViewModel = {
  loading: true,
  loadedAt: new Date(0),
};
