import { AppProvider } from "../../gate/app-provider";
import type { PickedImage } from "../../platform/image-picker";
import { AvatarSelectionBackArgs } from "../avatar-selection/avatar-selection-back-args";
import { DocumentCategoryPageArgs } from "../documents/document-category-page-args";
import { DocumentCategoryModel } from "../documents/model/document-models";
import type { DocumentCategory } from "../../database/entities/document/document-category";
import { PatientInformationBackArgs } from "../patient-information/patient-information-back-args";
import { HapticFeedback } from "../shared/haptic-feedback";
import { appointmentEvent } from "./model/appointment-event";
import { DietModel, PatientProfileModel } from "./model/patient-profile-model";
import {
  BottomSheetAction,
  type PatientProfileViewInterface,
} from "./patient-profile-view-interface";
import {
  initialPatientProfileViewModel,
  type PatientProfileViewModel,
} from "./patient-profile-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";

export const DOCUMENTS_PAGE_INDEX = 1;

/** The profile: the patient, the dietitian, the settings, the documents, sign-out and closing. */
export class PatientProfilePresenter extends SnapshotSource<PatientProfileViewModel> {
  constructor(private readonly _view: PatientProfileViewInterface) {
    super(initialPatientProfileViewModel);
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _patientDietService() {
    return AppProvider.instance.getPatientDietServiceBuild();
  }

  private get _authService() {
    return AppProvider.instance.getAuthServiceBuild();
  }

  private get _documentService() {
    return AppProvider.instance.getDocumentServiceBuild();
  }

  private get _filePickerService() {
    return AppProvider.instance.getFilePickerServiceBuild();
  }

  private get _urlLauncherService() {
    return AppProvider.instance.getUrlLauncherServiceBuild();
  }

  private get _calendarService() {
    return AppProvider.instance.getCalendarServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async onInit(): Promise<void> {
    try {
      await this.getMe();
      const dietId = this.viewModel.patient?.dietId;
      if (!dietId) throw new Error("The patient has no dietitian");
      const diet = await this._patientDietService.getDiet(dietId, { ignoreCache: true });
      if (!diet) throw new Error(`The dietitian ${dietId} has no profile`);
      this.update({ diet: DietModel.fromEntity(diet) });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ loading: false });
    }
  }

  async getMe(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient) throw new Error("No signed-in patient to show the profile of");
    this.update({ patient: PatientProfileModel.fromEntity(patient) });
  }

  goBack(): void {
    this._view.goBack(this.viewModel.patient?.toProfileBackArgs());
  }

  async goToGraphPage(): Promise<void> {
    await this._view.goToGraph();
  }

  async onTapProfilePicture(): Promise<void> {
    const patient = this.viewModel.patient;
    if (this.viewModel.loading || !patient) return;
    const choice = await this._view.openImageSourceModal();
    if (choice === BottomSheetAction.PREDEFINED_IMAGE) {
      const answer = await this._view.goToAvatarSelection(patient.toAvatarSelectionArgs());
      const shown = this.viewModel.patient;
      if (answer instanceof AvatarSelectionBackArgs && shown) {
        // The avatar choice has stored it already.
        this.update({ patient: shown.copyWith({ avatarUrl: answer.avatarUrl }) });
      }
      return;
    }
    if (choice !== BottomSheetAction.CAMERA && choice !== BottomSheetAction.GALLERY) return;
    await this._choosePicture(choice);
  }

  /**
   * The new picture shows only once it is stored on the patient record: a failed upload or a
   * failed record update keeps the previous avatar, so nothing unsaved is ever on screen.
   */
  private async _choosePicture(choice: BottomSheetAction): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      const picked: PickedImage | null =
        choice === BottomSheetAction.CAMERA
          ? await this._filePickerService.pickImageFromCamera()
          : await this._filePickerService.pickImageFromGallery();
      const current = this.viewModel.patient;
      if (!picked || !current) return;
      const upload = await this._patientService.uploadAvatar(picked.bytes);
      const changed = current.copyWith({ avatarUrl: upload.url });
      await this._patientService.updatePatient(changed.toEntity());
      this.update({
        patient: (this.viewModel.patient ?? current).copyWith({ avatarUrl: upload.url }),
      });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ loading: false });
    }
  }

  /** A tap on a tab: the documents are read again every time their tab is chosen. */
  onPageChanged(index: number | null | undefined): void {
    if (index == null) return;
    this.update({ pageIndex: index });
    if (index === DOCUMENTS_PAGE_INDEX) void this.loadDocumentCategories();
    this._view.changePageIndex(index);
  }

  /**
   * A swipe to a page: reads the documents only when none were read yet, so the tab never shows
   * its empty text for documents it has not looked for.
   */
  onPageSwiped(index: number): void {
    if (index === this.viewModel.pageIndex) return;
    HapticFeedback.selectionClick();
    this.update({ pageIndex: index });
    if (index === DOCUMENTS_PAGE_INDEX && this.viewModel.documentCategories === undefined) {
      void this.loadDocumentCategories();
    }
  }

  async loadDocumentCategories(): Promise<void> {
    if (this.viewModel.loading || this.viewModel.documentsLoading) return;
    this.update({ documentsLoading: true });
    try {
      const documents = await this._documentService.getAll();
      this.update({ documentCategories: DocumentCategoryModel.forTab(documents) });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ documentsLoading: false });
    }
  }

  async onDocumentCategoryTap(category: DocumentCategory): Promise<void> {
    await this._view.goToDocumentCategoryPage(new DocumentCategoryPageArgs(category));
  }

  async onInformationTap(): Promise<void> {
    const answer = await this._view.goToInformation();
    const shown = this.viewModel.patient;
    if (answer instanceof PatientInformationBackArgs && shown) {
      this.update({
        patient: shown.copyWith({ firstName: answer.firstName, lastName: answer.lastName }),
      });
    }
  }

  async onNotificationsTap(): Promise<void> {
    await this._view.getToNotificationSettings();
  }

  async onHelpTap(): Promise<void> {
    await this._view.goToHelpCenter();
  }

  async onLegalNoticeTap(): Promise<void> {
    await this._view.goToLegalNotice();
  }

  async onAppointmentTap(): Promise<void> {
    const start = this.viewModel.patient?.nextAppointment;
    const diet = this.viewModel.diet;
    if (!start || !diet) return;
    try {
      await this._calendarService.addEvent(appointmentEvent(start, diet));
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    }
  }

  async onDietitianTap(): Promise<void> {
    const phoneNumber = this.viewModel.diet?.phoneNumber;
    if (!phoneNumber) return;
    try {
      await this._urlLauncherService.launchTelUrl(phoneNumber);
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  /** A sign-out forgets what waits on the device to be sent: the question says how much. */
  async onDisconnectTap(): Promise<void> {
    let unsent = 0;
    try {
      const userId = AppProvider.instance.platform.auth.currentUser()?.uid;
      if (userId) unsent = await AppProvider.instance.countKeptSends(userId);
    } catch (error) {
      this._crashReporter.captureException(error);
    }
    await this._view.showConfirmDisconnectModal(() => this._logOut(), unsent);
  }

  private async _logOut(): Promise<void> {
    try {
      await this._authService.logout();
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      return;
    }
    this._view.goToLogin();
  }

  async onDeleteAccountTap(): Promise<void> {
    const closedByBack = await this._view.showConfirmAccountDeletionModal({
      closeAccount: () => this._closeAccount(),
      goToLogin: () => this._view.goToLogin(),
    });
    if (closedByBack) this._view.goToLogin();
  }

  /**
   * True once the account is closed. The session then always ends, even when the push token
   * cannot be removed; a failed sign-out is shown, but the account counts as deleted.
   */
  private async _closeAccount(): Promise<boolean> {
    try {
      await this._authService.closeAccount();
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      return false;
    }
    try {
      await this._authService.logoutAfterAccountClosed();
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    }
    return true;
  }
}
