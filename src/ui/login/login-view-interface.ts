export interface LoginViewInterface {
  /** Runs the phone step's validators; shows their message and answers false when one fails. */
  isFormValid(): boolean;
  /** Opens "verify-code-step" on the page's own navigator, the phone step staying beneath. */
  goToCodeVerificationStep(): void;
  /** The three ways out replace the login page on the application navigator. */
  goToHome(): void;
  goToPatientSignUp(): void;
  goToPatientNotFoundPage(): void;
  /** The error toast. */
  showError(message: string): void;
}
