import { describe, expect, it } from "vitest";
import {
  defaultJournalReminderSettings,
  parseJournalReminderSettings,
  serializeJournalReminderSettings,
  withReminder,
} from "./journal-reminder-settings";

describe("stored journal reminder settings", () => {
  it("are all off by default, each at its usual time, every day", () => {
    const settings = defaultJournalReminderSettings();
    expect(settings.enabled).toBe(false);
    expect(Object.values(settings.reminders).every((r) => !r.enabled && r.days.length === 7)).toBe(
      true,
    );
    expect(settings.reminders.lunch.minutes).toBe(12 * 60 + 30);
  });

  it("read back what was written", () => {
    let settings = { ...defaultJournalReminderSettings(), enabled: true };
    settings = withReminder(settings, "dinner", {
      enabled: true,
      minutes: 20 * 60 + 5,
      days: [7, 1],
    });
    const text = serializeJournalReminderSettings(settings);
    expect(JSON.parse(text)).toMatchObject({
      version: 1,
      enabled: true,
      reminders: { dinner: { enabled: true, time: "20:05", days: [1, 7] } },
    });
    expect(parseJournalReminderSettings(text)).toEqual(settings);
  });

  it.each([
    ["nothing stored", null],
    ["a text that is not JSON", "{oops"],
    ["an array", "[1,2]"],
    ["an unknown version", '{"version":9,"enabled":true,"reminders":{}}'],
    ["no version", '{"enabled":true,"reminders":{}}'],
    ["a master switch of the wrong kind", '{"version":1,"enabled":"yes","reminders":{}}'],
  ])("read %s as the defaults", (_label, text) => {
    expect(parseJournalReminderSettings(text)).toEqual(defaultJournalReminderSettings());
  });

  it("give a damaged reminder its defaults and keep the others", () => {
    const text = JSON.stringify({
      version: 1,
      enabled: true,
      reminders: {
        lunch: { enabled: true, time: "25:00", days: [1] },
        dinner: { enabled: true, time: "19:00", days: [5, 9, "x", 5] },
        weight: "on",
        elevenses: { enabled: true, time: "11:00", days: [1] },
      },
    });
    const settings = parseJournalReminderSettings(text);
    const defaults = defaultJournalReminderSettings();
    expect(settings.enabled).toBe(true);
    expect(settings.reminders.lunch).toEqual(defaults.reminders.lunch);
    expect(settings.reminders.weight).toEqual(defaults.reminders.weight);
    expect(settings.reminders.dinner).toEqual({ enabled: true, minutes: 19 * 60, days: [5] });
    expect(Object.keys(settings.reminders)).not.toContain("elevenses");
  });
});
