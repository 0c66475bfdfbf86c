import type { DietModel } from "./models/diet-model";
import type { PatientModel } from "./models/patient-model";

/** What the registration steps show, with the patient's answers so far. */
export interface PatientSignUpViewModel {
  /** The patient, the dietitian and the avatar list are being loaded. */
  readonly initialLoading: boolean;
  /** The loading failed: the steps cannot be built, the page offers to try again. */
  readonly loadFailed: boolean;
  /** A picture is being picked or the final save is running. */
  readonly stepLoading: boolean;
  readonly patient: PatientModel | null;
  readonly diet: DietModel | null;
  /** Download addresses of the predefined avatars. */
  readonly predefinedAvatars: readonly string[];
  /** The predefined avatar chosen in the carousel; null when none is (own picture, or cleared). */
  readonly avatarIndex: number | null;
  /** Whether the avatar step has been shown in this registration. */
  readonly avatarStepShown: boolean;
}

export const initialPatientSignUpViewModel: PatientSignUpViewModel = {
  initialLoading: true,
  loadFailed: false,
  stepLoading: false,
  patient: null,
  diet: null,
  predefinedAvatars: [],
  avatarIndex: 0,
  avatarStepShown: false,
};
