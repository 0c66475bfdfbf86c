import { lazy, Suspense } from "react";
import { loadChunk } from "../../utils/chunk-load";
import { typeset } from "../../utils/french-typography";
import type { ConfirmDialogProps } from "./confirm-dialog-view";

export type { ConfirmDialogProps };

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
