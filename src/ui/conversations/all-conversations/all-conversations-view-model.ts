import type { ConversationModel } from "../../../services/conversation/models/conversation-model";

/** The full list of the patient's conversations. */
export interface AllConversationsViewModel {
  /** Only the first load shows the indicator. */
  readonly loading: boolean;
  /** Unset until the first load ends. */
  readonly conversations?: readonly ConversationModel[];
  /** The clock at the last load: the cards say when each conversation moved against it. */
  readonly loadedAt: Date;
}

export const initialAllConversationsViewModel: AllConversationsViewModel = {
  loading: true,
  loadedAt: new Date(0),
};
