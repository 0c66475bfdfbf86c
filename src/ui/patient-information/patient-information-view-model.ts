import type { InformationPatientModel } from "./information-patient-model";

/** What the information form shows. */
export interface PatientInformationViewModel {
  readonly initLoading: boolean;
  readonly isEditing: boolean;
  readonly updateLoading: boolean;
  /** The values shown, with the changes typed since the last save. */
  readonly patient?: InformationPatientModel;
  /** The values as the store holds them: what leaving answers. */
  readonly savedPatient?: InformationPatientModel;
  readonly hasChanges: boolean;
}

export const initialPatientInformationViewModel: PatientInformationViewModel = {
  initLoading: true,
  isEditing: false,
  updateLoading: false,
  hasChanges: false,
};

export function canEdit(vm: PatientInformationViewModel): boolean {
  return vm.isEditing && !vm.updateLoading;
}
