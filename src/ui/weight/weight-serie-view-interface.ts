/** What the weight curve's presenter asks of its page. */
export interface WeightSerieViewInterface {
  /** Opens "weight-input"; resolves when it closes. */
  goToWeightInput(): Promise<void>;
  /** Opens "weight-history"; resolves when it closes. */
  goToHistory(): Promise<void>;
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
