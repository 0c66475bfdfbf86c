import type { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import type { PatientProfileBackArgs } from "../profile/patient-profile-back-args";

/** The choices of an entry's action sheet. */
export enum BottomSheetAction {
  EDIT = "EDIT",
  DELETE = "DELETE",
}

/** What the home presenter asks of its page; every navigation goes on the root navigator. */
export interface PatientHomeViewInterface {
  /** Resolves when the editor closes. */
  goToDiaryEdition(args: DiaryEditionArgs): Promise<void>;
  /** The profile's answer; anything that is not a `PatientProfileBackArgs` counts as none. */
  goToProfile(): Promise<PatientProfileBackArgs | undefined>;
  /** Resolves when the notification list closes. */
  goToNotifications(): Promise<void>;
  /** The chosen action, or undefined when cancelled or dismissed. */
  openDiaryActionModal(canEdit: boolean): Promise<BottomSheetAction | undefined>;
  /** True for "Oui"; "Non" and dismissing answer false. */
  showDiaryDeleteConfirmationModal(): Promise<boolean>;
  /** Shown once the page has been drawn; resolves when closed. */
  showUnavailableDateConfirmation(message: string): Promise<void>;
  showError(message?: string): void;
}
