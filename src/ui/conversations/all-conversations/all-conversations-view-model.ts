import type { ConversationModel } from "../../../services/conversation/models/conversation-model";
import { Observable } from "../../../utils/observable";

/** The full list of the patient's conversations. */
export class AllConversationsViewModel {
  /** Only the first load shows the indicator. */
  readonly loading = new Observable(true);
  /** Unset until the first load ends. */
  conversations?: ConversationModel[];
}
