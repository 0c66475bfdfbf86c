export interface NotificationListViewInterface {
  /** "La notification sera supprimée. Continuer ?": true on OK. */
  showNotificationDeleteConfirmationModal(): Promise<boolean>;
  /** "Les notifications seront supprimées. Continuer ?": true on OK. */
  showAllNotificationsDeleteConfirmationModal(): Promise<boolean>;
  showError(): void;
  goBack(): void;
}
