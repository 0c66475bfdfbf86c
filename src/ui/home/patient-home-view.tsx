import { createOutline, trashOutline } from "ionicons/icons";
import { mainRouterNavigatorKey } from "../../navigator/navigator-key";
import { RouteNames } from "../../route-names";
import type { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { PatientProfileBackArgs } from "../profile/patient-profile-back-args";
import { ActionSheet, type ActionSheetAction } from "../shared/action-sheet";
import { ConfirmDialog } from "../shared/confirm-dialog";
import { ViewUtils } from "../shared/view-utils";
import { UnavailableDateAlert } from "./components/unavailable-date-alert";
import { BottomSheetAction, type PatientHomeViewInterface } from "./patient-home-view-interface";
import { typeset } from "../../utils/french-typography";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The home page's side of its presenter: everything opens over the menu, on the root navigator. */
export class PatientHomeView implements PatientHomeViewInterface {
  private get _root() {
    return mainRouterNavigatorKey.currentState;
  }

  async goToDiaryEdition(args: DiaryEditionArgs): Promise<void> {
    await this._root.pushNamed(RouteNames.diaryEdition, args);
  }

  async goToProfile(): Promise<PatientProfileBackArgs | undefined> {
    const answer = await this._root.pushNamed(RouteNames.patientProfile);
    return answer instanceof PatientProfileBackArgs ? answer : undefined;
  }

  async goToNotifications(): Promise<void> {
    await this._root.pushNamed(RouteNames.notifications);
  }

  openDiaryActionModal(canEdit: boolean): Promise<BottomSheetAction | undefined> {
    const actions: ActionSheetAction<BottomSheetAction>[] = [
      {
        label: "Supprimer l'événement",
        value: BottomSheetAction.DELETE,
        icon: trashOutline,
        destructive: true,
        testId: "DeleteDiaryAction",
      },
    ];
    if (canEdit) {
      actions.unshift({
        label: "Éditer l'événement",
        value: BottomSheetAction.EDIT,
        icon: createOutline,
        testId: "EditDiaryAction",
      });
    }
    return this._root.showModal<BottomSheetAction>(
      (modal) => (
        <ActionSheet
          open={modal.open}
          actions={actions}
          cancelLabel="Annuler"
          onClose={(value) => modal.close(value)}
          testId="DiaryActionSheet"
        />
      ),
      { name: "diary-actions" },
    );
  }

  async showDiaryDeleteConfirmationModal(): Promise<boolean> {
    const answer = await this._root.showModal<boolean>(
      (modal) => (
        <ConfirmDialog
          open={modal.open}
          title="Attention"
          message={typeset("L'événement sera supprimé. Continuer ?")}
          noLabel="Annuler"
          yesLabel="Supprimer"
          destructive
          onClose={(confirmed) => modal.close(confirmed)}
          testId="DiaryDeleteConfirmation"
        />
      ),
      { name: "diary-delete-confirmation" },
    );
    return answer === true;
  }

  async showUnavailableDateConfirmation(message: string): Promise<void> {
    // After the page's first frame, so the alert opens over a drawn journal.
    await nextFrame();
    await this._root.showModal(
      (modal) => (
        <UnavailableDateAlert message={message} open={modal.open} onClose={() => modal.close()} />
      ),
      { name: "unavailable-date" },
    );
  }

  showError(message?: string): void {
    void ViewUtils.showError(message);
  }
}
