import type { ConversationModel } from "../../../services/conversation/models/conversation-model";
import { Observable } from "../../../utils/observable";

/** The full list of the patient's conversations. */
export class AllConversationsViewModel {
  /** Only the first load shows the indicator. */
  readonly loading = new Observable(true);
  /** Unset until the first load ends. */
  conversations?: ConversationModel[];
  /** The clock at the last load: the cards say when each conversation moved against it. */
  loadedAt = new Date(0);
}
