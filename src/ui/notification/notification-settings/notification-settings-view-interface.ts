export interface NotificationSettingsViewInterface {
  showError(): void;
  goBack(): void;
}
