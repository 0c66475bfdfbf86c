import { PatientEntity } from "../../database/entities/patient/patient-entity";
import { AppProvider } from "../../gate/app-provider";
import { Observable } from "../../utils/observable";
import type { AvatarSelectionArgs } from "./avatar-selection-args";
import { AvatarSelectionBackArgs } from "./avatar-selection-back-args";
import type { AvatarSelectionViewModel } from "./avatar-selection-view-model";
import { saveFailureMessage } from "../shared/failure-message";

export interface AvatarSelectionViewInterface {
  refresh(): void;
  showError(message?: string): void;
  goBack(args?: AvatarSelectionBackArgs): void;
}

/** The predefined avatars, the current one in front; saving stores the choice on the patient. */
export class AvatarSelectionPresenter {
  constructor(
    readonly viewModel: AvatarSelectionViewModel,
    private readonly _view: AvatarSelectionViewInterface,
    private readonly _args: AvatarSelectionArgs,
  ) {}

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async onInit(): Promise<void> {
    const vm = this.viewModel;
    vm.initloading = true;
    vm.updatePatientLoadingNotifier = new Observable(false);
    vm.patientId = this._args.patientId;
    vm.selectedPredifinedAvatarIndex = 0;
    try {
      const avatars = await this._patientService.getPredefinedAvatars();
      vm.predifinedAvatars = avatars;
      const current = this._args.avatarUrl ? avatars.indexOf(this._args.avatarUrl) : -1;
      if (current >= 0) vm.selectedPredifinedAvatarIndex = current;
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError("Une erreur est survenue");
    } finally {
      vm.initloading = false;
      this._view.refresh();
    }
  }

  onAvatarChanged(index: number): void {
    this.viewModel.selectedPredifinedAvatarIndex = index;
    this._view.refresh();
  }

  async onSaveTap(): Promise<void> {
    const vm = this.viewModel;
    const avatarUrl = vm.selectedPredifinedAvatar;
    if (vm.updatePatientLoadingNotifier.value || !avatarUrl) return;
    vm.updatePatientLoadingNotifier.set(true);
    try {
      await this._patientService.updatePatient(new PatientEntity({ id: vm.patientId, avatarUrl }));
      this._view.goBack(new AvatarSelectionBackArgs(avatarUrl));
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(saveFailureMessage(error));
    } finally {
      vm.updatePatientLoadingNotifier.set(false);
    }
  }

  goBack(): void {
    if (this.viewModel.updatePatientLoadingNotifier.value) return;
    this._view.goBack();
  }
}
