import { lazy, Suspense } from "react";
import { loadChunk } from "../../utils/chunk-load";
import { typeset } from "../../utils/french-typography";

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

export const UNSAVED_CHANGES_QUESTION = typeset(
  "Vos modifications ne sont pas enregistrées. Continuer sans sauvegarder ?",
);

/** Leaving a form with unsaved changes drops what was typed: the verb says so, in red. */
export const DISCARD_CHANGES_CHOICES = {
  yesLabel: "Quitter sans enregistrer",
  noLabel: "Rester",
  destructive: true,
} as const;

const loadView = () => loadChunk(() => import("./confirm-dialog-view"));
const ConfirmDialogView = lazy(loadView);

/**
 * The OK/Cancel alert: title "Attention", the question, "Non" and "Oui". Drawn in the platform's
 * own style (iOS alert, Material dialog elsewhere); its code loads on first use.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <Suspense fallback={null}>
      <ConfirmDialogView {...props} />
    </Suspense>
  );
}

/** Fetches the dialog's code ahead of time (e.g. when the screen that may ask appears). */
ConfirmDialog.preload = loadView;
