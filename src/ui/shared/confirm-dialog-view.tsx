import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { HapticFeedback } from "./haptic-feedback";
import { currentOs } from "./platform-os";
import "./overlays.css";

export interface ConfirmDialogProps {
  /** "Attention" unless a screen gives its own. */
  title?: string;
  /** The question. */
  message: string;
  noLabel?: string;
  yesLabel?: string;
  /**
   * The yes button deletes or closes something for good: drawn in the platform's destructive style
   * (red), as every deletion asks (an entry, a weight, a notification, the account).
   */
  destructive?: boolean;
  /** False while the dialog plays its exit before it is removed. */
  open?: boolean;
  /** true for yes; false for no, Escape or the back gesture. */
  onClose: (confirmed: boolean) => void;
  testId?: string;
}

export default function ConfirmDialogView({
  title = "Attention",
  message,
  noLabel = "Non",
  yesLabel = "Oui",
  destructive = false,
  open = true,
  onClose,
  testId,
}: ConfirmDialogProps) {
  const answer = (confirmed: boolean) => {
    HapticFeedback.selectionClick();
    onClose(confirmed);
  };
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && open) onClose(false);
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="nv-overlay" />
        <AlertDialog.Content className="nv-alert" data-os={currentOs()} data-testid={testId}>
          <AlertDialog.Title className="nv-alert__title">{title}</AlertDialog.Title>
          <AlertDialog.Description className="nv-alert__message">{message}</AlertDialog.Description>
          <div className="nv-alert__actions">
            <AlertDialog.Cancel
              className="nv-alert__button"
              data-testid="ConfirmNoButton"
              onClick={(event) => {
                event.preventDefault();
                answer(false);
              }}
            >
              {noLabel}
            </AlertDialog.Cancel>
            <AlertDialog.Action
              className={
                destructive
                  ? "nv-alert__button nv-alert__button--default nv-alert__button--destructive"
                  : "nv-alert__button nv-alert__button--default"
              }
              data-testid="ConfirmYesButton"
              data-destructive={destructive ? "" : undefined}
              onClick={(event) => {
                event.preventDefault();
                answer(true);
              }}
            >
              {yesLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
