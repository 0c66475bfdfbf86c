/** What the weight entry's presenter asks of its page. */
export interface WeightInputViewInterface {
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
