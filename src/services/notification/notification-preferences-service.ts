import type { KeyValuePreferences } from "../../platform/key-value-preferences";

/** The device preferences of the notifications; a key never written reads as on. */
export const NotificationPreferenceKeys = {
  all: "notifications_all",
  messages: "notifications_messages",
  documents: "notifications_documents",
  encouragements: "notifications_encouragements",
} as const;

/**
 * Four on/off choices kept on the device, read at every question and written at every change:
 * nothing is cached. The master switch leaves the three others as they are.
 */
export class NotificationPreferencesService {
  constructor(private readonly _preferences: KeyValuePreferences) {}

  areNotificationsAuthorized(): Promise<boolean> {
    return this._read(NotificationPreferenceKeys.all);
  }

  areMessagesNotificationsAuthorized(): Promise<boolean> {
    return this._read(NotificationPreferenceKeys.messages);
  }

  areDocumentsNotificationsAuthorized(): Promise<boolean> {
    return this._read(NotificationPreferenceKeys.documents);
  }

  areEncouragementsNotificationsAuthorized(): Promise<boolean> {
    return this._read(NotificationPreferenceKeys.encouragements);
  }

  /** Each setter answers whether the store took the write; a refusal of the store rejects. */
  markNotificationsAuthorized(value: boolean): Promise<boolean> {
    return this._write(NotificationPreferenceKeys.all, value);
  }

  markMessagesNotificationsAuthorized(value: boolean): Promise<boolean> {
    return this._write(NotificationPreferenceKeys.messages, value);
  }

  markDocumentsNotificationsAuthorized(value: boolean): Promise<boolean> {
    return this._write(NotificationPreferenceKeys.documents, value);
  }

  markEncouragementNotificationsAuthorized(value: boolean): Promise<boolean> {
    return this._write(NotificationPreferenceKeys.encouragements, value);
  }

  private async _read(key: string): Promise<boolean> {
    return (await this._preferences.getBool(key)) ?? true;
  }

  private async _write(key: string, value: boolean): Promise<boolean> {
    await this._preferences.setBool(key, value);
    // Some stores drop a write without failing: what is read back is what the switch shows.
    return (await this._preferences.getBool(key)) === value;
  }
}
