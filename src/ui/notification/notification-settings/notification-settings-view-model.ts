export class NotificationSettingsViewModel {
  notificationsAuthorized = false;
  messagesNotificationsAuthorized = false;
  documentsNotificationsAuthorized = false;
  encouragementsNotificationsAuthorized = false;
}
