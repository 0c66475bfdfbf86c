import { AppProvider } from "../../gate/app-provider";
import { stackOf } from "../../services/error-stack";
import { InformationPatientModel } from "./information-patient-model";
import type { PatientInformationViewInterface } from "./patient-information-view-interface";
import type { PatientInformationViewModel } from "./patient-information-view-model";
import { Observable } from "../../utils/observable";
import { saveFailureMessage } from "../shared/failure-message";

export const INFORMATION_ERROR = "Une erreur est survenue.";

/** A saved form stays on screen this long before it turns read-only again. */
export const READ_ONLY_AFTER_SAVE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The personal information form: read-only, "Éditer", "Sauvegarder", read-only again. */
export class PatientInformationPresenter {
  constructor(
    readonly viewModel: PatientInformationViewModel,
    private readonly _view: PatientInformationViewInterface,
  ) {}

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async onInit(): Promise<void> {
    const vm = this.viewModel;
    vm.initLoading = true;
    vm.isEditing = false;
    vm.updateLoadingNotifier = new Observable(false);
    try {
      const patient = await this._patientService.getMe();
      if (!patient) throw new Error("No signed-in patient to show the information of");
      vm.patient = InformationPatientModel.fromEntity(patient);
      vm.savedPatient = vm.patient;
    } catch (error) {
      this._crashReporter.captureException(error, stackOf(error));
      this._view.showError(INFORMATION_ERROR);
    } finally {
      vm.initLoading = false;
      this._view.refresh();
    }
  }

  /** Without a patient there is nothing to edit. */
  onEditTap(): void {
    if (!this.viewModel.patient) return;
    this.viewModel.isEditing = true;
    this._view.refresh();
  }

  /** A field changed: the form keeps the value and remembers that something is unsaved. */
  onChanged(changes: Parameters<InformationPatientModel["with"]>[0]): void {
    const vm = this.viewModel;
    if (!vm.patient || !vm.canEdit) return;
    vm.patient = vm.patient.with(changes);
    vm.hasChanges = true;
    this._view.refresh();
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
    const vm = this.viewModel;
    const patient = vm.patient;
    if (vm.updateLoadingNotifier.value || !patient) return;
    vm.updateLoadingNotifier.set(true);
    this._view.refresh();
    try {
      await this._patientService.updatePatient(patient.toEntity());
      vm.savedPatient = patient;
      vm.hasChanges = vm.patient !== patient;
      this._view.announce("Informations enregistrées");
      await pause(READ_ONLY_AFTER_SAVE_MS);
      vm.isEditing = false;
    } catch (error) {
      this._crashReporter.captureException(error, stackOf(error));
      this._view.showError(saveFailureMessage(error) ?? INFORMATION_ERROR);
    } finally {
      vm.updateLoadingNotifier.set(false);
      this._view.refresh();
    }
  }

  /** The top bar's back button: asks before dropping unsaved changes. */
  async goBack(): Promise<void> {
    const vm = this.viewModel;
    if (vm.updateLoadingNotifier.value) return;
    if (!vm.savedPatient) {
      this._view.goBack(undefined);
      return;
    }
    if (vm.hasChanges && !(await this._view.showCancelModalConfirmation())) return;
    this._view.goBack(vm.savedPatient.toInformationBackArgs());
  }
}
