import { assetUrl } from "../../assets";
import "./message-placeholder-page.css";

/** The Message tab until the conversations arrive in the app. */
export function MessagePlaceholderPage() {
  return (
    <section
      className="hm-message-placeholder"
      data-testid="PatientMessagePage"
      aria-labelledby="hm-message-title"
    >
      <h1 id="hm-message-title" className="nv-text-display-medium">
        Messages
      </h1>
      <div className="hm-message-placeholder__body">
        <img
          src={assetUrl("assets/conversations/no_conversations.png")}
          alt=""
          width={140}
          height={140}
        />
        <p className="hm-message-placeholder__title nv-text-headline-small">
          La messagerie arrive bientôt
        </p>
        <p className="hm-message-placeholder__text">
          Vous pourrez bientôt échanger ici avec votre diététicien. En attendant, continuez à
          remplir votre journal.
        </p>
      </div>
    </section>
  );
}
