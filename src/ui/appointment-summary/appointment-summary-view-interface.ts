/** What the appointment summary's presenter asks of its page. */
export interface AppointmentSummaryViewInterface {
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
