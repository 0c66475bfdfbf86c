import { Observable } from "../../utils/observable";

export class AvatarSelectionViewModel {
  initloading = true;
  updatePatientLoadingNotifier = new Observable(false);
  patientId = "";
  /** The download addresses of the predefined avatars; absent until listed. */
  predifinedAvatars?: readonly string[];
  selectedPredifinedAvatarIndex = 0;

  get selectedPredifinedAvatar(): string | undefined {
    return this.predifinedAvatars?.[this.selectedPredifinedAvatarIndex];
  }
}
