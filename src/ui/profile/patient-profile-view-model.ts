import { Observable } from "../../utils/observable";
import type { DocumentCategoryModel } from "../documents/model/document-models";
import type { DietModel, PatientProfileModel } from "./model/patient-profile-model";

export class PatientProfileViewModel {
  /** The profile is loading, or a profile picture is being chosen and uploaded. */
  readonly loading = new Observable(true);
  readonly documentsLoading = new Observable(false);
  /** 0 "INFORMATIONS", 1 "DOCUMENTS". */
  readonly pageIndex = new Observable(0);
  /** Absent until loaded (and when the patient could not be read). */
  patient?: PatientProfileModel;
  diet?: DietModel;
  documentCategories?: readonly DocumentCategoryModel[];
}
