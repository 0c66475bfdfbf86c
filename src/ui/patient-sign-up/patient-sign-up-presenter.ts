import { AppProvider } from "../../gate/app-provider";
import type { GenderType } from "../../database/entities/patient/gender-type";
import type { PickedImage } from "../../platform/image-picker";
import { BottomSheetAction } from "./bottom-sheet-action";
import { DietModel } from "./models/diet-model";
import { PatientModel } from "./models/patient-model";
import type { PatientSignUpViewInterface } from "./patient-sign-up-view-interface";
import {
  initialPatientSignUpViewModel,
  type PatientSignUpViewModel,
} from "./patient-sign-up-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import type { SignUpStep } from "./routes/patient-sign-up-routes-manager";

class RegistrationDataMissingError extends Error {
  constructor(what: string) {
    super(`The registration cannot start: ${what}`);
    this.name = "RegistrationDataMissingError";
  }
}

const hasText = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== "";

/**
 * The four registration steps. Nothing reaches the store before the last one, which uploads the
 * patient's own picture (if any) and writes the answers with the status FINALIZED.
 */
export class PatientSignUpPresenter extends SnapshotSource<PatientSignUpViewModel> {
  constructor(private readonly _view: PatientSignUpViewInterface) {
    super(initialPatientSignUpViewModel);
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

  private get _filePickerService() {
    return AppProvider.instance.getFilePickerServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  get currentStep(): SignUpStep {
    return this._view.currentStep;
  }

  get currentStepIsFirstStep(): boolean {
    return this._view.currentStepIsFirstStep;
  }

  get currentStepIsLastStep(): boolean {
    return this._view.currentStepIsLastStep;
  }

  onInit(): Promise<void> {
    return this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    this.update({ loadFailed: false, initialLoading: true });
    try {
      const [patient, avatars] = await Promise.all([
        this._patientService.getMe(),
        this._patientService.getPredefinedAvatars(),
      ]);
      if (!patient) throw new RegistrationDataMissingError("no signed-in patient");
      if (!hasText(patient.dietId)) throw new RegistrationDataMissingError("no dietitian id");
      const diet = await this._patientDietService.getDiet(patient.dietId, { ignoreCache: true });
      if (!diet) throw new RegistrationDataMissingError(`no dietitian "${patient.dietId}"`);
      this.update({
        patient: PatientModel.fromEntity(patient),
        predefinedAvatars: avatars,
        diet: DietModel.fromEntity(diet),
      });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      this.update({ loadFailed: true });
    } finally {
      this.update({ initialLoading: false });
    }
  }

  /**
   * The main button of a step. `from` is the step whose button was tapped: a second tap that
   * lands once the next step is already shown does nothing (it would otherwise skip a step, or
   * save the last one unfilled).
   */
  async onNextTap(from?: SignUpStep): Promise<void> {
    if (from !== undefined && from !== this.currentStep) return;
    if (this.viewModel.stepLoading) return;
    if (this.currentStepIsLastStep) {
      this.update({ stepLoading: true });
      try {
        await this.save();
      } catch (error) {
        this._crashReporter.captureException(error);
        this._view.showError();
        this.update({ stepLoading: false });
        return;
      }
      // The flag stays up while the page leaves: nothing can be saved twice.
      this._view.goToHome();
      return;
    }
    if (this.currentStep === "diet-step" && this._keepsCarriedAvatar()) {
      this._view.goToPatientInformation();
      return;
    }
    this._view.goNext();
  }

  async save(): Promise<void> {
    let patient = this._patient();
    if (patient.avatarBytes) {
      const upload = await this._patientService.uploadAvatar(patient.avatarBytes);
      patient = this._changePatient({ avatarUrl: upload.url });
    }
    await this._patientService.updatePatient(patient.toEntity());
  }

  /** The avatar step opens on the chosen predefined avatar (the first one at first). */
  onAvatarStepOpened(): void {
    this.update({ avatarStepShown: true });
    const patient = this._patient();
    // An own picture picked earlier stays chosen until a predefined avatar is.
    if (patient.avatarBytes) return;
    this.onAvatarChanged(this.viewModel.avatarIndex ?? 0);
  }

  /** The carousel's centred avatar becomes the chosen one (and replaces any own picture). */
  onAvatarChanged(index: number): void {
    const address = this.viewModel.predefinedAvatars[index];
    if (address === undefined) return;
    this._changePatient({ avatarUrl: address, avatarBytes: undefined });
    this.update({ avatarIndex: index });
  }

  /** "Choisir une autre image": no avatar stays chosen unless a picture comes back. */
  async onAnotherImageTap(): Promise<void> {
    if (this.viewModel.stepLoading) return;
    this._changePatient({ avatarUrl: undefined, avatarBytes: undefined });
    this.update({ avatarIndex: null });
    await this.onOtherImageSelectionTap();
  }

  async onOtherImageSelectionTap(): Promise<void> {
    const answer = await this._view.openImageSourceModal();
    const bytes = await this._choosePicture(answer);
    if (!bytes) return;
    this._changePatient({ avatarBytes: bytes });
    await this.onNextTap("avatar-step");
  }

  /** The information form, once its validators passed. */
  saveInformation(form: { lastName: string; firstName: string; gender: GenderType }): void {
    this._changePatient({
      lastName: form.lastName,
      firstName: form.firstName,
      gender: form.gender,
    });
  }

  /** A date confirmed in the birth-date picker is kept at once. */
  setBirthday(date: Date): void {
    this._changePatient({ birthday: date });
  }

  saveConsultationReason(reason: string): void {
    this._changePatient({ consultationReason: reason });
  }

  /** The app bar's back button, and the system back; nothing while a picture or the save runs. */
  onBackTap(): Promise<void> | void {
    if (this.viewModel.stepLoading) return;
    if (this.currentStepIsFirstStep) return this.goToLogin();
    this.goBack();
  }

  goBack(): void {
    this._view.goBack();
  }

  async goToLogin(): Promise<void> {
    try {
      await this._authService.logout();
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    }
    this._view.goToLogin();
  }

  goToPatientNotFound(): void {
    this._view.goToPatientNotFound();
  }

  /**
   * Takes a picture from the chosen source. A picker failure (a refused permission, say) is
   * reported and shown; the step stays as it was.
   */
  private async _choosePicture(answer: BottomSheetAction | null): Promise<Uint8Array | null> {
    if (answer === null) return null;
    this.update({ stepLoading: true });
    try {
      let picked: PickedImage | null;
      if (answer === BottomSheetAction.CAMERA) {
        picked = await this._filePickerService.pickImageFromCamera();
      } else {
        picked = await this._filePickerService.pickImageFromGallery();
      }
      return picked && picked.bytes.length > 0 ? picked.bytes : null;
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      return null;
    } finally {
      this.update({ stepLoading: false });
    }
  }

  /** An avatar the record already carried (from an earlier follow-up) makes step 2 unneeded. */
  private _keepsCarriedAvatar(): boolean {
    return !this.viewModel.avatarStepShown && hasText(this._patient().avatarUrl);
  }

  /** The answers shown become a copy with these; the copy is returned. */
  private _changePatient(fields: Parameters<PatientModel["with"]>[0]): PatientModel {
    const patient = this._patient().with(fields);
    this.update({ patient });
    return patient;
  }

  private _patient(): PatientModel {
    const patient = this.viewModel.patient;
    if (!patient) throw new RegistrationDataMissingError("the patient was not loaded");
    return patient;
  }
}
