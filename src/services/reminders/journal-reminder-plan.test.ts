import { describe, expect, it } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { mealOfEntry, remindersDoneToday } from "./journal-reminder-done";
import { isReminderId, planJournalReminders } from "./journal-reminder-plan";
import {
  defaultJournalReminderSettings,
  withReminder,
  type JournalReminderSettings,
  type Weekday,
} from "./journal-reminder-settings";
import type { JournalReminderKindName } from "./journal-reminder-kind";

function settingsWith(
  reminders: Partial<Record<JournalReminderKindName, { minutes?: number; days?: Weekday[] }>>,
  enabled = true,
): JournalReminderSettings {
  let settings: JournalReminderSettings = { ...defaultJournalReminderSettings(), enabled };
  for (const [name, change] of Object.entries(reminders)) {
    settings = withReminder(settings, name as JournalReminderKindName, {
      enabled: true,
      ...change,
    });
  }
  return settings;
}

const iso = (date: Date) => date.toISOString();

describe("planJournalReminders", () => {
  it("plans nothing while the master switch is off, whatever each reminder says", () => {
    const settings = settingsWith({ lunch: {} }, false);
    expect(planJournalReminders(settings, new Date(2026, 0, 14, 9, 0), new Set())).toEqual([]);
  });

  it("keeps the local wall-clock time across the spring clock change in Paris", () => {
    // Saturday 28 March 2026; the clocks go from 02:00 to 03:00 on Sunday 29.
    const now = new Date(2026, 2, 28, 6, 0);
    const planned = planJournalReminders(
      settingsWith({ breakfast: { minutes: 8 * 60 } }),
      now,
      new Set(),
      3,
    );
    expect(planned.map((p) => iso(p.at))).toEqual([
      "2026-03-28T07:00:00.000Z",
      "2026-03-29T06:00:00.000Z",
      "2026-03-30T06:00:00.000Z",
    ]);
    expect(planned.map((p) => p.at.getHours())).toEqual([8, 8, 8]);
  });

  it("keeps the local wall-clock time across the autumn clock change in Paris", () => {
    // Saturday 24 October 2026; the clocks go from 03:00 back to 02:00 on Sunday 25.
    const now = new Date(2026, 9, 24, 6, 0);
    const planned = planJournalReminders(
      settingsWith({ dinner: { minutes: 19 * 60 + 30 } }),
      now,
      new Set(),
      3,
    );
    expect(planned.map((p) => iso(p.at))).toEqual([
      "2026-10-24T17:30:00.000Z",
      "2026-10-25T18:30:00.000Z",
      "2026-10-26T18:30:00.000Z",
    ]);
  });

  it("moves a time the spring change skips an hour later, as the clocks moved", () => {
    const planned = planJournalReminders(
      settingsWith({ collation: { minutes: 2 * 60 + 30 } }),
      new Date(2026, 2, 29, 0, 0),
      new Set(),
      1,
    );
    expect(planned.map((p) => [p.at.getHours(), p.at.getMinutes()])).toEqual([[3, 30]]);
  });

  it("takes only the chosen days, leaves today's past and done reminders out, soonest first", () => {
    // Wednesday 14 January 2026, 13:00: lunch (12:30) is past, breakfast of tomorrow is next.
    const now = new Date(2026, 0, 14, 13, 0);
    const settings = settingsWith({
      breakfast: { minutes: 8 * 60, days: [4] },
      lunch: { minutes: 12 * 60 + 30 },
      dinner: { minutes: 19 * 60 + 30 },
      weight: { minutes: 7 * 60, days: [6, 7] },
    });
    const planned = planJournalReminders(settings, now, new Set(["dinner"]), 4);
    expect(planned.map((p) => `${p.kind.name} ${p.at.getDate()} ${p.at.getHours()}`)).toEqual([
      "breakfast 15 8",
      "lunch 15 12",
      "dinner 15 19",
      "lunch 16 12",
      "dinner 16 19",
      "weight 17 7",
      "lunch 17 12",
      "dinner 17 19",
    ]);
    expect(new Set(planned.map((p) => p.id)).size).toBe(planned.length);
    expect(planned.every((p) => isReminderId(p.id) && p.id <= 0x7fffffff)).toBe(true);
  });
});

describe("which reminder an entry answers", () => {
  const settings = settingsWith({});

  it.each([
    [7, 10, "breakfast"],
    [10, 0, "breakfast"],
    [11, 0, "lunch"],
    [14, 30, "lunch"],
    [16, 30, "dinner"],
    [23, 50, "dinner"],
  ] as const)("a meal at %i:%i is the %s", (hour, minute, meal) => {
    expect(mealOfEntry(new Date(2026, 0, 14, hour, minute), settings)).toBe(meal);
  });

  it("follows the patient's own meal times", () => {
    const lateRiser = withReminder(settings, "breakfast", { minutes: 11 * 60 + 30 });
    expect(mealOfEntry(new Date(2026, 0, 14, 11, 15), lateRiser)).toBe("breakfast");
  });

  it("counts collations, meals and today's weight, and nothing else", () => {
    const done = remindersDoneToday(
      [
        { type: DiaryType.collation, createdAt: new Date(2026, 0, 14, 10, 0) },
        { type: DiaryType.meal, createdAt: new Date(2026, 0, 14, 12, 45) },
        { type: DiaryType.hydration, createdAt: new Date(2026, 0, 14, 8, 0) },
      ],
      true,
      settings,
    );
    expect([...done]).toEqual(["lunch", "collation", "weight"]);
  });
});
