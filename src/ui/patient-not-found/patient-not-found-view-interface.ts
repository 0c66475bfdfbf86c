/** What the patient-not-found presenter asks of its page. */
export interface PatientNotFoundViewInterface {
  /** Opens "login" with every other route removed. */
  goToLogin(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
