/** What the invitation sheet's presenter asks of the sheet. */
export interface DietitianInvitationModalViewInterface {
  /** The error toast "Une erreur est survenue" (or the given message). */
  showError(message?: string): void;
  /** Closes the sheet, then runs the opener's acceptance action. */
  navigateToHome(): void;
}
