import type { DocumentCategoryModel } from "../documents/model/document-models";
import type { DietModel, PatientProfileModel } from "./model/patient-profile-model";

/** What the profile shows. */
export interface PatientProfileViewModel {
  /** The profile is loading, or a profile picture is being chosen and uploaded. */
  readonly loading: boolean;
  readonly documentsLoading: boolean;
  /** 0 "INFORMATIONS", 1 "DOCUMENTS". */
  readonly pageIndex: number;
  /** Absent until loaded (and when the patient could not be read). */
  readonly patient?: PatientProfileModel;
  readonly diet?: DietModel;
  readonly documentCategories?: readonly DocumentCategoryModel[];
}

export const initialPatientProfileViewModel: PatientProfileViewModel = {
  loading: true,
  documentsLoading: false,
  pageIndex: 0,
};
