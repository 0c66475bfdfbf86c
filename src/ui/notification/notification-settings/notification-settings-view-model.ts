/** The four switches as stored. */
export interface NotificationSettingsViewModel {
  readonly notificationsAuthorized: boolean;
  readonly messagesNotificationsAuthorized: boolean;
  readonly documentsNotificationsAuthorized: boolean;
  readonly encouragementsNotificationsAuthorized: boolean;
}

export const initialNotificationSettingsViewModel: NotificationSettingsViewModel = {
  notificationsAuthorized: false,
  messagesNotificationsAuthorized: false,
  documentsNotificationsAuthorized: false,
  encouragementsNotificationsAuthorized: false,
};
