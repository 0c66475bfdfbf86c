import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { currentOs } from "../../shared/platform-os";
import "../../shared/overlays.css";

export interface UnavailableDateAlertProps {
  readonly message: string;
  readonly open?: boolean;
  readonly onClose: () => void;
}

export default function UnavailableDateAlertView({
  message,
  open = true,
  onClose,
}: UnavailableDateAlertProps) {
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && open) onClose();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="nv-overlay" />
        <AlertDialog.Content
          className="nv-alert"
          data-os={currentOs()}
          data-testid="UnavailableDateAlert"
        >
          <AlertDialog.Title className="nv-alert__title">Date inaccessible</AlertDialog.Title>
          <AlertDialog.Description className="nv-alert__message">{message}</AlertDialog.Description>
          <div className="nv-alert__actions">
            <AlertDialog.Action
              className="nv-alert__button nv-alert__button--default"
              data-testid="UnavailableDateOkButton"
              onClick={(event) => {
                event.preventDefault();
                HapticFeedback.selectionClick();
                onClose();
              }}
            >
              OK
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
