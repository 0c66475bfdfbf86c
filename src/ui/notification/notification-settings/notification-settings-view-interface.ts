export interface NotificationSettingsViewInterface {
  refresh(): void;
  showError(): void;
  goBack(): void;
}
