import type { AvatarSelectionArgs } from "../avatar-selection/avatar-selection-args";
import type { AvatarSelectionBackArgs } from "../avatar-selection/avatar-selection-back-args";
import type { DocumentCategoryPageArgs } from "../documents/document-category-page-args";
import type { PatientInformationBackArgs } from "../patient-information/patient-information-back-args";
import type { PatientProfileBackArgs } from "./patient-profile-back-args";

/** The picture-source sheet's choices, this screen's own. */
export const BottomSheetAction = {
  PREDEFINED_IMAGE: "PREDEFINED_IMAGE",
  CAMERA: "CAMERA",
  GALLERY: "GALLERY",
} as const;
export type BottomSheetAction = (typeof BottomSheetAction)[keyof typeof BottomSheetAction];

/** What the account-deletion sheet runs: the closing (true once the account is gone), the way out. */
export interface AccountDeletionActions {
  closeAccount(): Promise<boolean>;
  goToLogin(): void;
}

export interface PatientProfileViewInterface {
  showError(message?: string): void;
  /** Pops the profile answering the patient as it now stands; none when it could not be read. */
  goBack(args: PatientProfileBackArgs | undefined): void;
  goToGraph(): Promise<void>;
  goToInformation(): Promise<PatientInformationBackArgs | undefined>;
  getToNotificationSettings(): Promise<void>;
  goToHelpCenter(): Promise<void>;
  goToLegalNotice(): Promise<void>;
  goToDocumentCategoryPage(args: DocumentCategoryPageArgs): Promise<void>;
  goToAvatarSelection(args: AvatarSelectionArgs): Promise<AvatarSelectionBackArgs | undefined>;
  openImageSourceModal(): Promise<BottomSheetAction | undefined>;
  /** `unsent`: entries and messages kept on the device that the sign-out would lose. */
  showConfirmDisconnectModal(logOut: () => Promise<void>, unsent?: number): Promise<void>;
  /** Answers whether the sheet was closed by the back gesture after a deletion. */
  showConfirmAccountDeletionModal(actions: AccountDeletionActions): Promise<boolean>;
  /** The login screen, every other route removed. */
  goToLogin(): void;
  /** Moves the tab pages to that index. */
  changePageIndex(index: number): void;
}
