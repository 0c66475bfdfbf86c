import type { ExactAlarmPermission } from "../../../../platform/local-notifications";
import {
  defaultJournalReminderSettings,
  type JournalReminderSettings,
} from "../../../../services/reminders/journal-reminder-settings";

/** What the section draws, replaced whole on every change. */
export interface JournalRemindersSnapshot {
  readonly loading: boolean;
  readonly settings: JournalReminderSettings;
  /** False on the web: reminders cannot appear while the app is closed. */
  readonly schedulesWhileClosed: boolean;
  readonly exactAlarm: ExactAlarmPermission;
}

export const initialJournalRemindersSnapshot: JournalRemindersSnapshot = {
  loading: true,
  settings: defaultJournalReminderSettings(),
  schedulesWhileClosed: true,
  exactAlarm: "not-needed",
};

/** Whether Android should be asked for exact alarms: some reminder is on, and it was refused. */
export function asksForExactAlarms({ settings, exactAlarm }: JournalRemindersSnapshot): boolean {
  return (
    exactAlarm === "denied" &&
    settings.enabled &&
    Object.values(settings.reminders).some((reminder) => reminder.enabled)
  );
}
