import {
  JOURNAL_REMINDER_KINDS,
  isJournalReminderKindName,
  type JournalReminderKindName,
} from "./journal-reminder-kind";

/** ISO days of the week: 1 is Monday, 7 is Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

export interface ReminderSetting {
  readonly enabled: boolean;
  /** Minutes after local midnight. */
  readonly minutes: number;
  /** Sorted, without repeats. */
  readonly days: readonly Weekday[];
}

export interface JournalReminderSettings {
  /** The master switch: off, nothing is scheduled whatever each reminder says. */
  readonly enabled: boolean;
  readonly reminders: Readonly<Record<JournalReminderKindName, ReminderSetting>>;
}

/** Fresh installation: everything off, each reminder at its usual time, every day. */
export function defaultJournalReminderSettings(): JournalReminderSettings {
  const reminders = {} as Record<JournalReminderKindName, ReminderSetting>;
  for (const kind of JOURNAL_REMINDER_KINDS) {
    reminders[kind.name] = { enabled: false, minutes: kind.defaultMinutes, days: WEEKDAYS };
  }
  return { enabled: false, reminders };
}

export function withReminder(
  settings: JournalReminderSettings,
  name: JournalReminderKindName,
  change: Partial<ReminderSetting>,
): JournalReminderSettings {
  const merged = { ...settings.reminders[name], ...change };
  const days = normalizeDays(merged.days);
  return {
    ...settings,
    reminders: { ...settings.reminders, [name]: { ...merged, days } },
  };
}

export function weekdayOf(date: Date): Weekday {
  return (((date.getDay() + 6) % 7) + 1) as Weekday;
}

function normalizeDays(days: readonly Weekday[]): Weekday[] {
  return WEEKDAYS.filter((day) => days.includes(day));
}

// --- Stored form -----------------------------------------------------------------------------

/**
 * The stored text carries its version: a later version of the app reads this one and converts
 * it, and this one reads what it cannot understand as the defaults rather than failing.
 */
export const JOURNAL_REMINDER_SETTINGS_VERSION = 1;

interface StoredReminderV1 {
  readonly enabled: boolean;
  /** "HH:MM", local time. */
  readonly time: string;
  readonly days: readonly number[];
}

interface StoredSettingsV1 {
  readonly version: 1;
  readonly enabled: boolean;
  readonly reminders: Partial<Record<JournalReminderKindName, StoredReminderV1>>;
}

const pad = (n: number) => String(n).padStart(2, "0");

export function formatMinutes(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function parseMinutes(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

export function serializeJournalReminderSettings(settings: JournalReminderSettings): string {
  const reminders: Partial<Record<JournalReminderKindName, StoredReminderV1>> = {};
  for (const kind of JOURNAL_REMINDER_KINDS) {
    const reminder = settings.reminders[kind.name];
    reminders[kind.name] = {
      enabled: reminder.enabled,
      time: formatMinutes(reminder.minutes),
      days: [...reminder.days],
    };
  }
  const stored: StoredSettingsV1 = {
    version: JOURNAL_REMINDER_SETTINGS_VERSION,
    enabled: settings.enabled,
    reminders,
  };
  return JSON.stringify(stored);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readReminder(value: unknown, fallback: ReminderSetting): ReminderSetting {
  if (!isRecord(value)) return fallback;
  const minutes = parseMinutes(value.time);
  const days = Array.isArray(value.days)
    ? WEEKDAYS.filter((day) => (value.days as unknown[]).includes(day))
    : null;
  if (typeof value.enabled !== "boolean" || minutes === null || days === null) return fallback;
  return { enabled: value.enabled, minutes, days };
}

/**
 * The settings a stored text holds. Nothing stored, a text that is not ours, or a version this
 * app does not know: the defaults. A reminder whose own part is damaged gets its defaults, the
 * others keep what the patient chose.
 */
export function parseJournalReminderSettings(text: string | null): JournalReminderSettings {
  const defaults = defaultJournalReminderSettings();
  if (text === null) return defaults;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (!isRecord(stored) || stored.version !== JOURNAL_REMINDER_SETTINGS_VERSION) return defaults;
  if (typeof stored.enabled !== "boolean" || !isRecord(stored.reminders)) return defaults;
  const storedReminders = stored.reminders;
  const reminders = { ...defaults.reminders };
  for (const name of Object.keys(storedReminders)) {
    if (!isJournalReminderKindName(name)) continue;
    reminders[name] = readReminder(storedReminders[name], defaults.reminders[name]);
  }
  return { enabled: stored.enabled, reminders };
}
