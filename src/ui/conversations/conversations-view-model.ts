import type { ConversationModel } from "../../services/conversation/models/conversation-model";
import { Observable } from "../../utils/observable";

/** The Message tab: the three most recently active conversations. */
export class ConversationsViewModel {
  readonly loading = new Observable(true);
  /** Unset until the first load ends. */
  conversations?: ConversationModel[];
  /** The clock at the last load: the cards say when each conversation moved against it. */
  loadedAt = new Date(0);
}
