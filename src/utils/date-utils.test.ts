import { describe, expect, it } from "vitest";
import { NutriviaDateUtils } from "./date-utils";

// Tests run with TZ=Europe/Paris: 26 March 2023 and 31 March 2024 have 23 hours,
// 29 October 2023 and 27 October 2024 have 25.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe("NutriviaDateUtils formatting", () => {
  it.each([
    [local(2023, 4, 5, 14, 5), "5 avril 2023"],
    [local(2024, 1, 1), "1 janvier 2024"],
    [local(2023, 2, 28, 23, 59), "28 février 2023"],
    [local(2023, 8, 15), "15 août 2023"],
    [local(2023, 12, 31, 23, 59, 59, 999), "31 décembre 2023"],
    [local(2023, 3, 26, 12), "26 mars 2023"],
    [local(2023, 10, 29, 2, 30), "29 octobre 2023"],
  ])("formatToFullDate(%s) is %s", (date, text) => {
    expect(NutriviaDateUtils.formatToFullDate(date)).toBe(text);
  });

  it.each([
    [local(2023, 4, 5, 14, 5), "14:05"],
    [local(2023, 4, 5, 9, 5), "09:05"],
    [local(2023, 4, 5, 0, 0), "00:00"],
    [local(2023, 4, 5, 23, 59, 59), "23:59"],
    // 02:30 does not exist on the spring Sunday: the clock reads 03:30.
    [local(2023, 3, 26, 2, 30), "03:30"],
    // 02:30 happens twice on the autumn Sunday, first in summer time, then in winter time.
    [new Date(Date.UTC(2023, 9, 29, 0, 30)), "02:30"],
    [new Date(Date.UTC(2023, 9, 29, 1, 30)), "02:30"],
  ])("getHours(%s) is %s", (date, text) => {
    expect(NutriviaDateUtils.getHours(date)).toBe(text);
  });

  it("getYear gives the four-digit year", () => {
    expect(NutriviaDateUtils.getYear(local(2023, 4, 5, 14, 5))).toBe("2023");
    expect(NutriviaDateUtils.getYear(local(1900, 1, 1))).toBe("1900");
  });

  it("getMonthName gives the French names in lower case", () => {
    const names = Array.from({ length: 12 }, (_, i) =>
      NutriviaDateUtils.getMonthName(local(2023, i + 1, 15)),
    );
    expect(names).toEqual([
      "janvier",
      "février",
      "mars",
      "avril",
      "mai",
      "juin",
      "juillet",
      "août",
      "septembre",
      "octobre",
      "novembre",
      "décembre",
    ]);
  });
});

describe("NutriviaDateUtils.getDaysBetween", () => {
  it.each([
    [
      "the worked example",
      local(2023, 3, 30, 10),
      local(2023, 4, 2, 9),
      ["2023-3-30", "2023-3-31", "2023-4-1"],
    ],
    ["two times of one day", local(2023, 4, 5, 8), local(2023, 4, 5, 20), ["2023-4-5"]],
    [
      "a leap day carried over",
      local(2024, 2, 28, 12),
      local(2024, 3, 1, 12),
      ["2024-2-28", "2024-2-29", "2024-3-1"],
    ],
    ["a year end", local(2023, 12, 31), local(2024, 1, 1), ["2023-12-31", "2024-1-1"]],
    // 47 hours across the spring change are one whole 24-hour period: callers that want
    // calendar days pass UTC bounds (next cases).
    [
      "local midnights across the spring change",
      local(2023, 3, 25),
      local(2023, 3, 27),
      ["2023-3-25", "2023-3-26"],
    ],
  ])("%s", (_, start, end, days) => {
    expect(NutriviaDateUtils.getDaysBetween(start, end).map(dayKey)).toEqual(days);
  });

  it.each([
    ["spring 2023", Date.UTC(2023, 2, 3), Date.UTC(2023, 2, 31), 29, "2023-3-3", "2023-3-31"],
    ["autumn 2023", Date.UTC(2023, 9, 17), Date.UTC(2023, 10, 17), 32, "2023-10-17", "2023-11-17"],
    ["spring 2024", Date.UTC(2024, 2, 2), Date.UTC(2024, 2, 31), 30, "2024-3-2", "2024-3-31"],
    ["autumn 2024", Date.UTC(2024, 9, 1), Date.UTC(2024, 9, 31), 31, "2024-10-1", "2024-10-31"],
  ])(
    "UTC bounds over the %s change count every calendar day",
    (_, start, end, count, first, last) => {
      const days = NutriviaDateUtils.getDaysBetween(new Date(start), new Date(end));
      expect(days).toHaveLength(count);
      expect(dayKey(days[0])).toBe(first);
      expect(dayKey(days[days.length - 1])).toBe(last);
      // Every answer is a local midnight and the days follow each other without gap or repeat.
      for (const [i, day] of days.entries()) {
        expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual(
          [0, 0, 0, 0],
        );
        if (i > 0) expect(day.getDate()).not.toBe(days[i - 1].getDate());
      }
      expect(new Set(days.map(dayKey)).size).toBe(count);
    },
  );

  it("answers local midnight on a 23-hour Sunday", () => {
    const [saturday, sunday, monday] = NutriviaDateUtils.getDaysBetween(
      local(2023, 3, 25, 12),
      local(2023, 3, 27, 13),
    );
    expect(sunday.getTime()).toBe(local(2023, 3, 26).getTime());
    expect(monday.getTime() - sunday.getTime()).toBe(23 * 3600 * 1000);
    expect(sunday.getTime() - saturday.getTime()).toBe(24 * 3600 * 1000);
  });
});

describe("NutriviaDateUtils.isDifferentDay", () => {
  it.each([
    [local(2023, 4, 5, 0, 0), local(2023, 4, 5, 23, 59, 59, 999), false],
    [local(2023, 4, 5, 23, 59, 59, 999), local(2023, 4, 6), true],
    [local(2023, 4, 5), local(2024, 4, 5), true],
    [local(2023, 4, 5), local(2023, 5, 5), true],
    [local(2023, 3, 26, 0, 0), local(2023, 3, 26, 23, 30), false],
    [local(2023, 10, 29, 0, 0), local(2023, 10, 29, 23, 30), false],
  ])("%s and %s: %s", (a, b, different) => {
    expect(NutriviaDateUtils.isDifferentDay(a, b)).toBe(different);
  });
});

describe("when a list item happened", () => {
  const now = new Date(2027, 0, 2, 15, 0);
  it.each([
    ["today keeps its time", new Date(2027, 0, 2, 9, 5), "09:05"],
    ["just after midnight today", new Date(2027, 0, 2, 0, 1), "00:01"],
    ["yesterday evening says its day", new Date(2027, 0, 1, 23, 59), "ven. 1 janv."],
    ["last year's adds the year", new Date(2026, 11, 28, 19, 0), "28 déc. 2026"],
  ])("%s: %s", (_, moment, text) => {
    expect(NutriviaDateUtils.formatWhen(moment, now)).toBe(text);
  });

  it("says the weekday of an earlier day of this year", () => {
    expect(NutriviaDateUtils.formatWhen(new Date(2026, 11, 28, 19), new Date(2026, 11, 31))).toBe(
      "lun. 28 déc.",
    );
  });
});

describe("a day and its time", () => {
  it("writes the weekday, the day, the month and the time", () => {
    expect(NutriviaDateUtils.formatDayAndTime(new Date(2026, 11, 28, 19, 0))).toBe(
      "lun. 28 déc. à 19:00",
    );
  });
});
