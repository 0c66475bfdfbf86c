import { PatientEntity } from "../../database/entities/patient/patient-entity";
import { AppProvider } from "../../gate/app-provider";
import type { AvatarSelectionArgs } from "./avatar-selection-args";
import { AvatarSelectionBackArgs } from "./avatar-selection-back-args";
import {
  initialAvatarSelectionViewModel,
  selectedPredifinedAvatar,
  type AvatarSelectionViewModel,
} from "./avatar-selection-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { saveFailureMessage } from "../shared/failure-message";

export interface AvatarSelectionViewInterface {
  showError(message?: string): void;
  goBack(args?: AvatarSelectionBackArgs): void;
}

/** The predefined avatars, the current one in front; saving stores the choice on the patient. */
export class AvatarSelectionPresenter extends SnapshotSource<AvatarSelectionViewModel> {
  constructor(
    private readonly _view: AvatarSelectionViewInterface,
    private readonly _args: AvatarSelectionArgs,
  ) {
    super(initialAvatarSelectionViewModel);
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async onInit(): Promise<void> {
    this.update({
      initloading: true,
      updatePatientLoading: false,
      selectedPredifinedAvatarIndex: 0,
    });
    try {
      const avatars = await this._patientService.getPredefinedAvatars();
      const current = this._args.avatarUrl ? avatars.indexOf(this._args.avatarUrl) : -1;
      this.update({
        predifinedAvatars: avatars,
        selectedPredifinedAvatarIndex: Math.max(current, 0),
      });
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError("Une erreur est survenue");
    } finally {
      this.update({ initloading: false });
    }
  }

  onAvatarChanged(index: number): void {
    this.update({ selectedPredifinedAvatarIndex: index });
  }

  async onSaveTap(): Promise<void> {
    const avatarUrl = selectedPredifinedAvatar(this.viewModel);
    if (this.viewModel.updatePatientLoading || !avatarUrl) return;
    this.update({ updatePatientLoading: true });
    try {
      await this._patientService.updatePatient(
        new PatientEntity({ id: this._args.patientId, avatarUrl }),
      );
      this._view.goBack(new AvatarSelectionBackArgs(avatarUrl));
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(saveFailureMessage(error));
    } finally {
      this.update({ updatePatientLoading: false });
    }
  }

  goBack(): void {
    if (this.viewModel.updatePatientLoading) return;
    this._view.goBack();
  }
}
