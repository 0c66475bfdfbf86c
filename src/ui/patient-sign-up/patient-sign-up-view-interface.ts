import type { BottomSheetAction } from "./bottom-sheet-action";
import type { SignUpStep } from "./routes/patient-sign-up-routes-manager";

/** What the registration presenter asks of its page (which holds the steps' routes manager). */
export interface PatientSignUpViewInterface {
  readonly currentStep: SignUpStep;
  readonly currentStepIsFirstStep: boolean;
  readonly currentStepIsLastStep: boolean;
  goNext(): void;
  goBack(): void;
  goToPatientInformation(): void;
  /** "login" on the application navigator, every earlier route removed. */
  goToLogin(): void;
  /** Replaces the page by "patient-not-found". */
  goToPatientNotFound(): void;
  /** Replaces the page by "home". */
  goToHome(): void;
  /** "Choisir une image": the camera, the gallery, or null when cancelled. */
  openImageSourceModal(): Promise<BottomSheetAction | null>;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
