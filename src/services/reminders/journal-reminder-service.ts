import type { Clock } from "../../platform/clock";
import type { Platform } from "../../platform/platform";
import type { CrashReporter } from "../../platform/crash-reporter";
import type {
  ExactAlarmPermission,
  LocalNotifications,
  ScheduledNotificationRequest,
} from "../../platform/local-notifications";
import type { DiaryService } from "../diary/diary-service";
import type { NotificationNavigation } from "../notification/notification-destination";
import type { NotificationHandlerService } from "../notification/notification-handler-service";
import type { PatientService } from "../patient/patient-service";
import type { SerieService } from "../serie/serie-service";
import { remindersDoneToday } from "./journal-reminder-done";
import {
  isJournalReminderKindName,
  JOURNAL_REMINDER_KINDS,
  journalReminderKind,
  type JournalReminderKind,
  type JournalReminderKindName,
} from "./journal-reminder-kind";
import {
  isJournalReminderData,
  JOURNAL_REMINDER_CHANNEL,
  journalReminderPayload,
} from "./journal-reminder-payload";
import { isReminderId, planJournalReminders, type PlannedReminder } from "./journal-reminder-plan";
import { weekdayOf, type JournalReminderSettings } from "./journal-reminder-settings";
import type { JournalReminderStore } from "./journal-reminder-store";

export interface JournalReminderServiceDeps {
  readonly patientService: () => PatientService;
  readonly diaryService: () => DiaryService;
  readonly serieService: () => SerieService;
  readonly notificationHandlerService: () => NotificationHandlerService;
  readonly navigation: () => NotificationNavigation;
}

export interface JournalReminderPorts {
  readonly store: JournalReminderStore;
  readonly localNotifications: LocalNotifications;
  readonly clock: Clock;
  readonly crashReporter: CrashReporter;
  readonly os: Platform["os"];
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The reminder a tapped payload names; anything else (outside input) is refused. */
function reminderOfData(data: Readonly<Record<string, unknown>>): JournalReminderKindName {
  if (!isJournalReminderData(data) || !isJournalReminderKindName(data.reminder)) {
    throw new Error("The reminder payload names no reminder");
  }
  return data.reminder;
}

function toRequest(planned: PlannedReminder): ScheduledNotificationRequest {
  return {
    id: planned.id,
    title: planned.kind.label,
    body: planned.kind.body,
    payload: journalReminderPayload(planned.kind.name),
    channelId: JOURNAL_REMINDER_CHANNEL.id,
    channelName: JOURNAL_REMINDER_CHANNEL.name,
    groupKey: null,
    threadIdentifier: JOURNAL_REMINDER_CHANNEL.id,
    at: planned.at,
  };
}

/**
 * The patient's journal reminders: their settings on the device, and the notifications handed
 * to the system, planned again after every change of the settings or of today's journal.
 */
export class JournalReminderService {
  private _planning: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _deps: JournalReminderServiceDeps,
    private readonly _ports: JournalReminderPorts,
  ) {}

  /** The phones show reminders with the app closed; a web page shows nothing once closed. */
  get schedulesWhileClosed(): boolean {
    return this._ports.os !== "web";
  }

  readSettings(): Promise<JournalReminderSettings> {
    return this._ports.store.read();
  }

  /** Writes the settings, then plans the reminders they give. */
  async saveSettings(settings: JournalReminderSettings): Promise<PlannedReminder[]> {
    await this._ports.store.write(settings);
    return this.reschedule();
  }

  /**
   * Replaces the scheduled reminders with those the settings and today's journal call for. Runs
   * one at a time: two quick changes never leave the reminders of both.
   */
  reschedule(): Promise<PlannedReminder[]> {
    const next = this._planning.then(
      () => this._reschedule(),
      () => this._reschedule(),
    );
    this._planning = next;
    return next;
  }

  /** After a write of the journal: failures are reported, never shown (the entry is saved). */
  rescheduleQuietly(): void {
    this.reschedule().catch((error: unknown) => this._ports.crashReporter.captureException(error));
  }

  /**
   * Sign-out and account closing: no setting and no reminder stays on the device. It does not
   * wait for a plan under way (offline, its reads may take long and the sign-out must not): what
   * that plan hands over is cancelled once it ends.
   */
  async clear(): Promise<void> {
    await this._ports.store.clear();
    await this._cancelScheduled();
    const cancel = () => this._cancelScheduled();
    this._planning = this._planning.then(cancel, cancel);
  }

  exactAlarmPermission(): Promise<ExactAlarmPermission> {
    return this._ports.localNotifications.exactAlarmPermission();
  }

  /** Sends the patient to the system's setting, then plans again with the answer. */
  async requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    const answer = await this._ports.localNotifications.requestExactAlarmPermission();
    await this.reschedule();
    return answer;
  }

  /**
   * On the web, at opening: the reminder of today whose time has passed without its entry, the
   * latest one, each offered once a day. None on the phones, whose notifications do that.
   */
  async takeMissedReminder(): Promise<JournalReminderKind | null> {
    if (this.schedulesWhileClosed) return null;
    const settings = await this.readSettings();
    if (!settings.enabled) return null;
    const patient = await this._deps.patientService().getMe();
    if (!patient?.userId) return null;
    const now = this._ports.clock.now();
    const minutes = now.getHours() * 60 + now.getMinutes();
    const weekday = weekdayOf(now);
    const passed = JOURNAL_REMINDER_KINDS.filter((kind) => {
      const reminder = settings.reminders[kind.name];
      return reminder.enabled && reminder.days.includes(weekday) && reminder.minutes <= minutes;
    });
    if (passed.length === 0) return null;
    const done = await this._doneToday(patient.userId, settings, now);
    const offered = await this._ports.store.offeredToday(now);
    const missed = passed
      .filter((kind) => !done.has(kind.name) && !offered.has(kind.name))
      .sort((a, b) => settings.reminders[b.name].minutes - settings.reminders[a.name].minutes);
    const latest = missed[0];
    if (!latest) return null;
    await this._ports.store.markOffered(now, latest.name);
    return latest;
  }

  /** A tapped reminder: the editor of its entry on today's date, or the weight input. */
  async openFromNotification(data: Readonly<Record<string, unknown>>): Promise<void> {
    const kind = journalReminderKind(reminderOfData(data));
    // A reminder left on screen from an earlier session opens nothing for the next visitor.
    if (!(await this._deps.patientService().getMe())) return;
    await this.open(kind.name);
  }

  /** Opens the entry a reminder asks for. */
  async open(name: JournalReminderKindName): Promise<void> {
    const kind = journalReminderKind(name);
    const navigation = this._deps.navigation();
    if (kind.diaryType === null) {
      await navigation.open({ kind: "weight-input" });
      return;
    }
    await navigation.open({
      kind: "journal-entry",
      diaryType: kind.diaryType,
      date: this._ports.clock.now(),
    });
  }

  private async _reschedule(): Promise<PlannedReminder[]> {
    const settings = await this.readSettings();
    const now = this._ports.clock.now();
    let planned: PlannedReminder[] = [];
    if (settings.enabled) {
      const patient = await this._deps.patientService().getMe();
      if (patient?.userId) {
        const done = await this._doneToday(patient.userId, settings, now);
        planned = planJournalReminders(settings, now, done);
      }
    }
    const notifications = this._ports.localNotifications;
    await this._cancelScheduled();
    if (planned.length === 0) return planned;
    // The tap handler (and, on the phones, the permission to notify) before the first one.
    await this._deps.notificationHandlerService().init();
    if (this._ports.os === "android")
      await notifications.createChannels([JOURNAL_REMINDER_CHANNEL]);
    const exact = (await notifications.exactAlarmPermission()) === "granted";
    await notifications.schedule(planned.map(toRequest), exact);
    return planned;
  }

  private async _cancelScheduled(): Promise<void> {
    const notifications = this._ports.localNotifications;
    const pending = (await notifications.pendingScheduled()).filter(isReminderId);
    await notifications.cancelScheduled(pending);
  }

  private async _doneToday(
    userId: string,
    settings: JournalReminderSettings,
    now: Date,
  ): Promise<Set<JournalReminderKindName>> {
    const [entries, weights] = await Promise.all([
      this._deps.diaryService().getDiariesFromDay(userId, now),
      this._deps.serieService().getUserInputForPeriod(startOfDay(now), endOfDay(now)),
    ]);
    return remindersDoneToday(entries, weights.length > 0, settings);
  }
}
