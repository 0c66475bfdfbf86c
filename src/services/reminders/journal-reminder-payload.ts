import type { NotificationChannel } from "../../platform/local-notifications";
import type { JournalReminderKindName } from "./journal-reminder-kind";

/**
 * The payload's "type": no push message kind uses it. This file stays small: the dispatcher of
 * push messages, which start-up loads, reads it.
 */
export const JOURNAL_REMINDER_PAYLOAD_TYPE = "journal_reminder";

/** Android's channel of the reminders: the patient can silence them apart from the messages. */
export const JOURNAL_REMINDER_CHANNEL: NotificationChannel = {
  id: "nutrivia_reminders",
  name: "Rappels",
  description: "Rappels de saisie du journal",
  importance: 4,
  sound: true,
  vibration: true,
  badge: false,
  lights: false,
};

export function journalReminderPayload(name: JournalReminderKindName): string {
  return JSON.stringify({ type: JOURNAL_REMINDER_PAYLOAD_TYPE, reminder: name });
}

export function isJournalReminderData(data: Readonly<Record<string, unknown>>): boolean {
  return data.type === JOURNAL_REMINDER_PAYLOAD_TYPE;
}
