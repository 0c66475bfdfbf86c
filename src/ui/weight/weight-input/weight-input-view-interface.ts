/** What the weight entry's presenter asks of its page. */
export interface WeightInputViewInterface {
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
  /** Says a text to a screen reader without moving the focus (the result of a save). */
  announce(text: string): void;
}
