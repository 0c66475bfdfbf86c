/*
 * Lists the refused messages of one conversation, read from a store shared by the app, and draws
 * nothing when there are none. Each item can send its message again through the conversation
 * service or drop it. Removing an entry from the store is what takes it off the screen, through
 * the subscription.
 */
import { useState, useSyncExternalStore } from "react";
import { alertCircleOutline } from "ionicons/icons";
import { AppProvider } from "../../../gate/app-provider";
import { appFailedMessages } from "../../../gate/app-platform";
import type { FailedMessage } from "../../../services/offline/failed-messages";
import { Icon } from "../../shared/icon";
import { ViewUtils } from "../../shared/view-utils";
import "./failed-messages.css";

export const FAILED_MESSAGE_TEXT = "Ce message n'a pas pu être envoyé.";
export const RETRY_LABEL = "Réessayer";
export const REMOVE_FAILED_LABEL = "Supprimer";
export const RETRY_FAILED_ERROR = "Le message n'a pas pu être envoyé de nouveau.";

/** The patient's messages of this thread that the server refused: sent again, or let go. */
export function FailedMessages({ conversationId }: { readonly conversationId: string }) {
  const failed = appFailedMessages();
  // React compares snapshots by identity, so all() has to return the same array until the store
  // changes. The filter below makes a new array each time and must stay outside the snapshot
  // function.
  const all = useSyncExternalStore(
    (changed) => failed.subscribe(changed),
    () => failed.all(),
  );
  const mine = all.filter((message) => message.conversationId === conversationId);
  if (mine.length === 0) return null;
  return (
    <ul className="cv-failed" aria-label="Messages non envoyés" data-testid="FailedMessages">
      {mine.map((message) => (
        <FailedMessageItem key={message.path} message={message} />
      ))}
    </ul>
  );
}

function FailedMessageItem({ message }: { readonly message: FailedMessage }) {
  // Held per item, so retrying one message leaves the others' buttons usable. While true it
  // disables both buttons here, which prevents a second send or a removal halfway.
  const [busy, setBusy] = useState(false);
  // The stored data may hold no text; the empty string then makes the item show the attachment
  // label instead.
  const text = typeof message.data.message === "string" ? message.data.message : "";
  const retry = async () => {
    setBusy(true);
    try {
      await AppProvider.instance
        .getConversationServiceBuild()
        .resendMessage(message.conversationId, message.data);
      // Must come after the awaited send: if that fails, control jumps to the catch and the
      // message stays listed for another try.
      appFailedMessages().remove(message.path);
    } catch (error) {
      console.error("A refused message could not be sent again", error);
      void ViewUtils.showError(RETRY_FAILED_ERROR);
    } finally {
      // Runs after a failure too, otherwise the buttons would stay disabled and the message could
      // be neither retried nor removed.
      setBusy(false);
    }
  };
  return (
    <li className="cv-failed__item" data-testid="FailedMessage">
      <p className="cv-failed__text nv-text-body-medium">
        {text || "Message avec une pièce jointe"}
      </p>
      <p className="cv-failed__status nv-text-body-small">
        <Icon icon={alertCircleOutline} size={16} color="var(--nv-color-error-text)" />
        {FAILED_MESSAGE_TEXT}
      </p>
      <div className="cv-failed__actions">
        <button
          type="button"
          className="cv-failed__button"
          disabled={busy}
          onClick={() => appFailedMessages().remove(message.path)}
          data-testid="RemoveFailedMessageButton"
        >
          {REMOVE_FAILED_LABEL}
        </button>
        <button
          type="button"
          className="cv-failed__button cv-failed__button--primary"
          disabled={busy}
          onClick={() => void retry()}
          data-testid="RetryMessageButton"
        >
          {RETRY_LABEL}
        </button>
      </div>
    </li>
  );
}
