import { AppProvider } from "../../gate/app-provider";
import { InformationPatientModel } from "./information-patient-model";
import type { PatientInformationViewInterface } from "./patient-information-view-interface";
import {
  canEdit,
  initialPatientInformationViewModel,
  type PatientInformationViewModel,
} from "./patient-information-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { saveFailureMessage } from "../shared/failure-message";

export const INFORMATION_ERROR = "Une erreur est survenue.";

/** A saved form stays on screen this long before it turns read-only again. */
export const READ_ONLY_AFTER_SAVE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The personal information form: read-only, "Éditer", "Sauvegarder", read-only again. */
export class PatientInformationPresenter extends SnapshotSource<PatientInformationViewModel> {
  constructor(private readonly _view: PatientInformationViewInterface) {
    super(initialPatientInformationViewModel);
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async onInit(): Promise<void> {
    this.update({ initLoading: true, isEditing: false, updateLoading: false });
    try {
      const patient = await this._patientService.getMe();
      if (!patient) throw new Error("No signed-in patient to show the information of");
      const shown = InformationPatientModel.fromEntity(patient);
      this.update({ patient: shown, savedPatient: shown });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(INFORMATION_ERROR);
    } finally {
      this.update({ initLoading: false });
    }
  }

  /** Without a patient there is nothing to edit. */
  onEditTap(): void {
    if (!this.viewModel.patient) return;
    this.update({ isEditing: true });
  }

  /** A field changed: the form keeps the value and remembers that something is unsaved. */
  onChanged(changes: Parameters<InformationPatientModel["with"]>[0]): void {
    const vm = this.viewModel;
    if (!vm.patient || !canEdit(vm)) return;
    this.update({ patient: vm.patient.with(changes), hasChanges: true });
  }

  onDateSelected(date: Date | null | undefined): void {
    if (!date) return;
    this.onChanged({ birthday: date });
  }

  /**
   * Saves what the form holds. A failure keeps the change flag: the names shown were not stored,
   * so leaving asks again and answers the stored names, never the unsaved ones.
   */
  async onSaveTap(): Promise<void> {
    const patient = this.viewModel.patient;
    if (this.viewModel.updateLoading || !patient) return;
    this.update({ updateLoading: true });
    try {
      await this._patientService.updatePatient(patient.toEntity());
      this.update({ savedPatient: patient, hasChanges: this.viewModel.patient !== patient });
      this._view.announce("Informations enregistrées");
      await pause(READ_ONLY_AFTER_SAVE_MS);
      this.update({ isEditing: false });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(saveFailureMessage(error) ?? INFORMATION_ERROR);
    } finally {
      this.update({ updateLoading: false });
    }
  }

  /** The top bar's back button: asks before dropping unsaved changes. */
  async goBack(): Promise<void> {
    const vm = this.viewModel;
    if (vm.updateLoading) return;
    if (!vm.savedPatient) {
      this._view.goBack(undefined);
      return;
    }
    if (vm.hasChanges && !(await this._view.showCancelModalConfirmation())) return;
    this._view.goBack(vm.savedPatient.toInformationBackArgs());
  }
}
