import { Logger } from "../../../../config";
import type { CrashReporter } from "../../../../platform/crash-reporter";
import type { JournalReminderKindName } from "../../../../services/reminders/journal-reminder-kind";
import type { JournalReminderService } from "../../../../services/reminders/journal-reminder-service";
import {
  withReminder,
  type JournalReminderSettings,
  type Weekday,
} from "../../../../services/reminders/journal-reminder-settings";
import type { TimeOfDay } from "../../../shared/time-picker";
import type { JournalRemindersViewInterface } from "./journal-reminders-view-interface";
import {
  initialJournalRemindersSnapshot,
  type JournalRemindersSnapshot,
} from "./journal-reminders-view-model";
import { SnapshotSource } from "../../../presenter/snapshot-source";

const logger = Logger.get("JournalRemindersPresenter");

export interface JournalRemindersDeps {
  readonly journalReminderService: () => JournalReminderService;
  readonly crashReporter: () => CrashReporter;
}

type SettingsChange = (settings: JournalReminderSettings) => JournalReminderSettings;

/**
 * The reminders section of the notification settings. Every change is written at once and the
 * reminders planned again; changes apply one after the other, each to the outcome of the one
 * before, so quick taps never undo each other. A change that could not be written leaves the
 * screen as it was.
 */
export class JournalRemindersPresenter extends SnapshotSource<JournalRemindersSnapshot> {
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _view: JournalRemindersViewInterface,
    private readonly _deps: JournalRemindersDeps,
  ) {
    super(initialJournalRemindersSnapshot);
  }

  private get _service() {
    return this._deps.journalReminderService();
  }

  async onInit(): Promise<void> {
    const service = this._service;
    try {
      const [settings, exactAlarm] = await Promise.all([
        service.readSettings(),
        service.exactAlarmPermission(),
      ]);
      this.update({
        settings,
        exactAlarm,
        schedulesWhileClosed: service.schedulesWhileClosed,
      });
    } catch (error) {
      this._fail(error);
    }
    this.update({ loading: false });
  }

  onRemindersEnabledChange(value: boolean): Promise<void> {
    return this._change((settings) => ({ ...settings, enabled: value }));
  }

  onReminderEnabledChange(name: JournalReminderKindName, value: boolean): Promise<void> {
    return this._change((settings) => withReminder(settings, name, { enabled: value }));
  }

  /** The time picker's answer; none (cancelled) changes nothing. */
  onReminderTimeSelected(name: JournalReminderKindName, time: TimeOfDay | undefined) {
    if (!time) return this._writes;
    const minutes = time.hour * 60 + time.minute;
    return this._change((settings) => withReminder(settings, name, { minutes }));
  }

  onReminderDayToggled(name: JournalReminderKindName, day: Weekday): Promise<void> {
    return this._change((settings) => {
      const days = settings.reminders[name].days;
      const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
      return withReminder(settings, name, { days: next });
    });
  }

  /** Android's page for exact alarms; the answer is shown when the patient comes back. */
  async onAllowExactAlarmsTap(): Promise<void> {
    try {
      const exactAlarm = await this._service.requestExactAlarmPermission();
      this.update({ exactAlarm });
    } catch (error) {
      this._fail(error);
    }
  }

  private _change(change: SettingsChange): Promise<void> {
    this._writes = this._writes.then(async () => {
      const next = change(this.viewModel.settings);
      try {
        await this._service.saveSettings(next);
        this.update({ settings: next });
      } catch (error) {
        this._fail(error);
      }
    });
    return this._writes;
  }

  private _fail(error: unknown): void {
    logger.severe("journal reminders failure", error);
    this._deps.crashReporter().captureException(error);
    this._view.showError();
  }
}
