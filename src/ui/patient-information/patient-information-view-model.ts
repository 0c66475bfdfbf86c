import { Observable } from "../../utils/observable";
import type { InformationPatientModel } from "./information-patient-model";

export class PatientInformationViewModel {
  initLoading = true;
  isEditing = false;
  updateLoadingNotifier = new Observable(false);
  /** The values shown, with the changes typed since the last save. */
  patient?: InformationPatientModel;
  /** The values as the store holds them: what leaving answers. */
  savedPatient?: InformationPatientModel;
  hasChanges = false;

  get canEdit(): boolean {
    return this.isEditing && !this.updateLoadingNotifier.value;
  }
}
