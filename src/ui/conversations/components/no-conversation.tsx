import { assetUrl } from "../../../assets";
import { NoElementFound } from "../../shared/no-element-found";

/** The empty tab: the patient has asked nothing yet; the arrows point at the new-message button. */
export function NoConversation() {
  return (
    <NoElementFound
      imageAsset={assetUrl("assets/conversations/no_conversations.png") ?? ""}
      text="Vous n’avez posé aucune question à votre diététicien·ne"
      showArrows
      testId="NoConversationFound"
    />
  );
}
