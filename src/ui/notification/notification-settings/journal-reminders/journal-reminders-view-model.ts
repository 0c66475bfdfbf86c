import type { ExactAlarmPermission } from "../../../../platform/local-notifications";
import {
  defaultJournalReminderSettings,
  type JournalReminderSettings,
} from "../../../../services/reminders/journal-reminder-settings";
import { Observable } from "../../../../utils/observable";

/** What the section draws, replaced whole on every change. */
export interface JournalRemindersSnapshot {
  readonly loading: boolean;
  readonly settings: JournalReminderSettings;
  /** False on the web: reminders cannot appear while the app is closed. */
  readonly schedulesWhileClosed: boolean;
  readonly exactAlarm: ExactAlarmPermission;
}

export class JournalRemindersViewModel {
  readonly state = new Observable<JournalRemindersSnapshot>({
    loading: true,
    settings: defaultJournalReminderSettings(),
    schedulesWhileClosed: true,
    exactAlarm: "not-needed",
  });

  get snapshot(): JournalRemindersSnapshot {
    return this.state.value;
  }

  update(change: Partial<JournalRemindersSnapshot>): void {
    this.state.set({ ...this.state.value, ...change });
  }

  /** Whether Android should be asked for exact alarms: some reminder is on, and it was refused. */
  get asksForExactAlarms(): boolean {
    const { settings, exactAlarm } = this.snapshot;
    return (
      exactAlarm === "denied" &&
      settings.enabled &&
      Object.values(settings.reminders).some((reminder) => reminder.enabled)
    );
  }
}
