import { close } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { Icon } from "./icon";
import "./overlays.css";

export interface PicturePreviewDialogProps {
  /** A picture picked on this device (any address the app can draw: blob or file URL). */
  localPath?: string | null;
  /** A stored picture's download address. */
  pictureUrl?: string | null;
  open?: boolean;
  onClose: () => void;
  testId?: string;
}

/**
 * A black dialog with a 300 by 200 box: the local picture covering it, otherwise the stored
 * picture fitted inside, otherwise nothing. A tap outside, Escape or "Fermer" closes it. While
 * it fades out it is no longer modal: the screen below takes taps and typing at once.
 */
export function PicturePreviewDialog({
  localPath,
  pictureUrl,
  open = true,
  onClose,
  testId = "PicturePreviewDialog",
}: PicturePreviewDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open) {
      if (!element.open) element.showModal();
      return;
    }
    // A modal dialog holds the whole page inert: it stops being modal as soon as it is asked to
    // close, so that a tap or a keystroke right after "Fermer" reaches the screen below, while
    // the styles keep the closed dialog drawn for its fade.
    element.close();
  }, [open]);

  useEffect(() => {
    const element = dialog.current;
    return () => element?.close();
  }, []);

  return (
    <dialog
      ref={dialog}
      className="nv-picture-preview"
      data-closing={open ? undefined : ""}
      inert={!open}
      data-testid={testId}
      aria-label="Aperçu de l'image"
      onCancel={(event) => {
        event.preventDefault();
        if (open) onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && open) onClose();
      }}
    >
      <div className="nv-picture-preview__box">
        {localPath ? (
          <img className="nv-picture-preview__cover" src={localPath} alt="Image sélectionnée" />
        ) : pictureUrl ? (
          <img className="nv-picture-preview__contain" src={pictureUrl} alt="Image" />
        ) : null}
      </div>
      <button
        type="button"
        className="nv-picture-preview__close"
        aria-label="Fermer"
        onClick={() => {
          if (open) onClose();
        }}
      >
        <Icon icon={close} size={24} color="#ffffff" />
      </button>
    </dialog>
  );
}
