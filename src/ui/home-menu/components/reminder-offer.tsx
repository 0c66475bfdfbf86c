/*
 * Draws one reminder as a strip with an icon, a sentence and two buttons. It keeps no state:
 * accepting and dismissing go straight to the caller's callbacks, and the card stays on screen
 * until the caller stops rendering it.
 */
import { close, notificationsOutline } from "ionicons/icons";
import type { JournalReminderKind } from "../../../services/reminders/journal-reminder-kind";
import { Icon } from "../../shared/icon";
import "./reminder-offer.css";

export interface ReminderOfferProps {
  /**
   * Its entryName comes right after a verb in both the sentence and the accept button's accessible
   * name, so it has to read as a French direct object, article included.
   */
  readonly kind: JournalReminderKind;
  readonly onAccept: () => void;
  readonly onDismiss: () => void;
}

/** A quiet card above the bar: the entry whose reminder time has passed, and a way to drop it. */
export function ReminderOffer({ kind, onAccept, onDismiss }: ReminderOfferProps) {
  return (
    <aside className="hm-reminder-offer" data-testid="ReminderOffer" aria-label="Rappel de saisie">
      <Icon icon={notificationsOutline} size={22} className="hm-reminder-offer__icon" />
      <p className="hm-reminder-offer__text nv-text-body-medium">
        Vous n'avez pas encore noté {kind.entryName} aujourd'hui.
      </p>
      <button
        type="button"
        className="hm-reminder-offer__accept nv-text-label-large"
        data-testid="ReminderOfferAccept"
        aria-label={`Noter ${kind.entryName}`}
        onClick={onAccept}
      >
        Noter
      </button>
      <button
        type="button"
        className="hm-reminder-offer__dismiss"
        data-testid="ReminderOfferDismiss"
        aria-label="Ignorer le rappel"
        onClick={onDismiss}
      >
        <Icon icon={close} size={20} />
      </button>
    </aside>
  );
}
