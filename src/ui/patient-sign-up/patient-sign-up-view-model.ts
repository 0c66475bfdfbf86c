import { Observable } from "../../utils/observable";
import type { DietModel } from "./models/diet-model";
import type { PatientModel } from "./models/patient-model";

export class PatientSignUpViewModel {
  /** The patient, the dietitian and the avatar list are being loaded. */
  readonly initialLoading = new Observable(true);
  /** The loading failed: the steps cannot be built, the page offers to try again. */
  readonly loadFailed = new Observable(false);
  /** A picture is being picked or the final save is running. */
  readonly stepLoading = new Observable(false);
  patient: PatientModel | null = null;
  diet: DietModel | null = null;
  /** Download addresses of the predefined avatars. */
  predefinedAvatars: readonly string[] = [];
  /** The predefined avatar chosen in the carousel; null when none is (own picture, or cleared). */
  readonly avatarIndex = new Observable<number | null>(0);
  /** Whether the avatar step has been shown in this registration. */
  avatarStepShown = false;
}
