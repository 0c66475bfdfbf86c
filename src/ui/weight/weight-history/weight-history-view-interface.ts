/** What the weight history's presenter asks of its page. */
export interface WeightHistoryViewInterface {
  /** "Attention" / "Le poids sera supprimé. Continuer ?" / "Non" and "Oui"; true only for "Oui". */
  showWeightDeleteConfirmationModal(): Promise<boolean>;
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
}
