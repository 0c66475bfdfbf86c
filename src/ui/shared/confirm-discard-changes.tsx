import type { NavigatorState } from "../../navigator/navigator-state";
import { ConfirmDialog, DISCARD_CHANGES_CHOICES, UNSAVED_CHANGES_QUESTION } from "./confirm-dialog";

/**
 * Asks, above the page, whether to leave a form whose changes are not saved; answers true only
 * when the patient chose to leave. `testId` names the dialog, `name` its modal route.
 */
export async function confirmDiscardChanges(
  navigator: NavigatorState,
  testId: string,
  name = "unsaved-changes",
): Promise<boolean> {
  const confirmed = await navigator.showModal<boolean>(
    (modal) => (
      <ConfirmDialog
        open={modal.open}
        message={UNSAVED_CHANGES_QUESTION}
        {...DISCARD_CHANGES_CHOICES}
        onClose={(yes) => modal.close(yes)}
        testId={testId}
      />
    ),
    { name },
  );
  return confirmed === true;
}
