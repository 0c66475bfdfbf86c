import { alertCircleOutline } from "ionicons/icons";
import { Icon } from "../../shared/icon";
import "./sending-failed-bar.css";

export const SENDING_FAILED_TEXT =
  "Des photos n'ont pas pu être envoyées. L'application réessaie régulièrement.";
export const RETRY_LABEL = "Réessayer";

/** Above the day's journal while kept entries keep failing to go up. */
export function SendingFailedBar({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="ph-sending-failed" role="status" data-testid="SendingFailedBar">
      <Icon icon={alertCircleOutline} size={20} color="var(--nv-color-error-text)" />
      <span className="ph-sending-failed__text">{SENDING_FAILED_TEXT}</span>
      <button
        type="button"
        className="ph-sending-failed__retry"
        onClick={onRetry}
        data-testid="RetrySendingButton"
      >
        {RETRY_LABEL}
      </button>
    </div>
  );
}
