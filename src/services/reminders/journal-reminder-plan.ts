import { JOURNAL_REMINDER_KINDS, type JournalReminderKind } from "./journal-reminder-kind";
import { weekdayOf, type JournalReminderSettings } from "./journal-reminder-settings";

/**
 * How many days ahead reminders are handed to the system. Every opening of the app plans again;
 * twelve days of five reminders stay under iOS's 64 pending notifications.
 */
export const REMINDER_HORIZON_DAYS = 12;

/** Reminder ids live apart from those of shown push messages (below 1e9). */
const REMINDER_ID_BASE = 1_500_000_000;
const REMINDER_ID_SPAN = 100_000_000;

export interface PlannedReminder {
  readonly id: number;
  readonly kind: JournalReminderKind;
  readonly at: Date;
}

/** A local calendar day as a number, the same whatever the offset of that day. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

export function reminderId(kind: JournalReminderKind, day: Date): number {
  return REMINDER_ID_BASE + ((dayNumber(day) * 10 + kind.index) % REMINDER_ID_SPAN);
}

export function isReminderId(id: number): boolean {
  return id >= REMINDER_ID_BASE && id < REMINDER_ID_BASE + REMINDER_ID_SPAN;
}

/**
 * The reminders to hand to the system from `now` on: each enabled reminder at its local
 * wall-clock time on each chosen day, so that a clock change moves the instant and not the time
 * the patient reads. A time that the spring change skips (02:30) comes an hour later, as the
 * clocks moved. Today's reminders already past, or whose entry is already written (`doneToday`), are
 * left out.
 */
export function planJournalReminders(
  settings: JournalReminderSettings,
  now: Date,
  doneToday: ReadonlySet<string>,
  horizonDays: number = REMINDER_HORIZON_DAYS,
): PlannedReminder[] {
  if (!settings.enabled) return [];
  const planned: PlannedReminder[] = [];
  for (let offset = 0; offset < horizonDays; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    for (const kind of JOURNAL_REMINDER_KINDS) {
      const reminder = settings.reminders[kind.name];
      if (!reminder.enabled || !reminder.days.includes(weekdayOf(day))) continue;
      if (offset === 0 && doneToday.has(kind.name)) continue;
      const at = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        Math.floor(reminder.minutes / 60),
        reminder.minutes % 60,
      );
      if (at.getTime() <= now.getTime()) continue;
      planned.push({ id: reminderId(kind, day), kind, at });
    }
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime() || a.kind.index - b.kind.index);
}
