import { cameraOutline, happyOutline, imagesOutline } from "ionicons/icons";
import type { NavigatorState } from "../../navigator/navigator-state";
import type { RouteInfo } from "../../navigator/route-types";
import { RouteNames } from "../../route-names";
import type { AvatarSelectionArgs } from "../avatar-selection/avatar-selection-args";
import { AvatarSelectionBackArgs } from "../avatar-selection/avatar-selection-back-args";
import type { DocumentCategoryPageArgs } from "../documents/document-category-page-args";
import { PatientInformationBackArgs } from "../patient-information/patient-information-back-args";
import { ActionSheet } from "../shared/action-sheet";
import { ViewUtils } from "../shared/view-utils";
import { ConfirmAccountDeletionModal } from "./components/account-deletion-modal";
import { ConfirmDisconnectModal } from "./components/disconnect-modal";
import type { PatientProfileBackArgs } from "./patient-profile-back-args";
import {
  BottomSheetAction,
  type AccountDeletionActions,
  type PatientProfileViewInterface,
} from "./patient-profile-view-interface";

/** The profile page's side of its presenter, on the page's own navigator. */
export class PatientProfileView implements PatientProfileViewInterface {
  constructor(
    private readonly _navigator: NavigatorState,
    private readonly _route: RouteInfo,
    private readonly _movePages: (index: number) => void,
  ) {}

  showError(message?: string): void {
    void ViewUtils.showError(message);
  }

  goBack(args: PatientProfileBackArgs | undefined): void {
    this._navigator.removeRoute(this._route, args);
  }

  async goToGraph(): Promise<void> {
    await this._navigator.pushNamed(RouteNames.weightSerie);
  }

  async goToInformation(): Promise<PatientInformationBackArgs | undefined> {
    const answer = await this._navigator.pushNamed(RouteNames.patientInformation);
    return answer instanceof PatientInformationBackArgs ? answer : undefined;
  }

  async getToNotificationSettings(): Promise<void> {
    await this._navigator.pushNamed(RouteNames.notificationSettings);
  }

  async goToHelpCenter(): Promise<void> {
    await this._navigator.pushNamed(RouteNames.helpCenter);
  }

  async goToLegalNotice(): Promise<void> {
    await this._navigator.pushNamed(RouteNames.legalNotice);
  }

  async goToDocumentCategoryPage(args: DocumentCategoryPageArgs): Promise<void> {
    await this._navigator.pushNamed(RouteNames.documentCategory, args);
  }

  async goToAvatarSelection(
    args: AvatarSelectionArgs,
  ): Promise<AvatarSelectionBackArgs | undefined> {
    const answer = await this._navigator.pushNamed(RouteNames.avatarSelection, args);
    return answer instanceof AvatarSelectionBackArgs ? answer : undefined;
  }

  openImageSourceModal(): Promise<BottomSheetAction | undefined> {
    return this._navigator.showModal<BottomSheetAction>(
      (modal) => (
        <ActionSheet
          open={modal.open}
          title="Choisir une image"
          actions={[
            {
              label: "Depuis les images prédéfinies",
              value: BottomSheetAction.PREDEFINED_IMAGE,
              icon: happyOutline,
              testId: "PredefinedImageAction",
            },
            {
              label: "Depuis l'appareil photo",
              value: BottomSheetAction.CAMERA,
              icon: cameraOutline,
              testId: "CameraAction",
            },
            {
              label: "Depuis la galerie",
              value: BottomSheetAction.GALLERY,
              icon: imagesOutline,
              testId: "GalleryAction",
            },
          ]}
          cancelLabel="Annuler"
          onClose={(value) => modal.close(value)}
          testId="ImageSourceSheet"
        />
      ),
      { name: "image-source" },
    );
  }

  async showConfirmDisconnectModal(logOut: () => Promise<void>, unsent = 0): Promise<void> {
    await this._navigator.showModal<undefined>(
      (modal) => <ConfirmDisconnectModal modal={modal} logOut={logOut} unsent={unsent} />,
      { name: "disconnect" },
    );
  }

  async showConfirmAccountDeletionModal(actions: AccountDeletionActions): Promise<boolean> {
    const answer = await this._navigator.showModal<boolean>(
      (modal) => <ConfirmAccountDeletionModal modal={modal} actions={actions} />,
      { name: "account-deletion" },
    );
    return answer === true;
  }

  goToLogin(): void {
    void this._navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false);
  }

  changePageIndex(index: number): void {
    this._movePages(index);
  }
}
