import { DiaryType } from "../../database/entities/diary/diary-type";
import {
  JOURNAL_REMINDER_KINDS,
  MEAL_KIND_NAMES,
  type JournalReminderKindName,
} from "./journal-reminder-kind";
import type { JournalReminderSettings } from "./journal-reminder-settings";

export interface WrittenEntry {
  readonly type: DiaryType;
  readonly createdAt?: Date;
}

/**
 * The meal an entry of type "meal" stands for. The journal has one type for the three meals, so
 * the entry's time decides: it goes to the meal whose reminder time (set or not) is the nearest.
 * A patient who has lunch at 14:00 and set lunch at 13:30 is matched with lunch, not dinner.
 */
export function mealOfEntry(
  createdAt: Date,
  settings: JournalReminderSettings,
): JournalReminderKindName {
  const minutes = createdAt.getHours() * 60 + createdAt.getMinutes();
  let best: JournalReminderKindName = MEAL_KIND_NAMES[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const name of MEAL_KIND_NAMES) {
    const distance = Math.abs(settings.reminders[name].minutes - minutes);
    if (distance < bestDistance) {
      best = name;
      bestDistance = distance;
    }
  }
  return best;
}

/** The reminders that today's entries (and a weight written today) already answer. */
export function remindersDoneToday(
  entries: readonly WrittenEntry[],
  weightWrittenToday: boolean,
  settings: JournalReminderSettings,
): Set<JournalReminderKindName> {
  const done = new Set<JournalReminderKindName>();
  for (const entry of entries) {
    if (entry.type === DiaryType.collation) done.add("collation");
    else if (entry.type === DiaryType.meal && entry.createdAt) {
      done.add(mealOfEntry(entry.createdAt, settings));
    }
  }
  if (weightWrittenToday) done.add("weight");
  return new Set(JOURNAL_REMINDER_KINDS.map((k) => k.name).filter((name) => done.has(name)));
}
