/*
 * Checks the calendar arithmetic of summary periods, then the figures computed from records that
 * fall in them. Small builders turn short local-time strings into dates, periods, diary entries
 * and weights, and each summary case fills only the record lists it is about. Many cases sit on a
 * boundary: midnight, a clock change, a leap day or the longest allowed range. The expected values
 * depend on the Paris time zone, because the clock-change cases need its 23-hour and 25-hour days.
 */
import { describe, expect, it } from "vitest";
import { ConversationEntity } from "../../database/entities/chat/conversation/conversation-entity";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { Serie } from "../../database/entities/serie/serie";
import { SerieEntity } from "../../database/entities/serie/serie-entity";
import { summarisePeriod, type PeriodRecords } from "./period-summary";
import {
  customPeriod,
  defaultPeriod,
  lastDays,
  periodDayCount,
  periodDays,
  type SummaryPeriod,
} from "./summary-period";

// Times are Paris local times (the tests run with TZ=Europe/Paris).
const at = (text: string) => new Date(text);
/**
 * The explicit time matters: a date-only string is parsed as UTC midnight, which is 01:00 or 02:00
 * in Paris and not the local midnight a period holds.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const period = (first: string, last: string): SummaryPeriod => ({
  firstDay: day(first),
  lastDay: day(last),
});

/**
 * An archived entry gets its creation time as archive time; the summary only looks at whether one
 * is set. Ids derive from the time string, so entries with the same string share one.
 */
function entry(
  createdAt: string,
  type: DiaryType,
  trackers: [string, number | undefined][] = [],
  archived = false,
): DiaryEntity {
  return new DiaryEntity({
    id: `d-${createdAt}`,
    patientId: "p1",
    patientUserId: "u1",
    type,
    createdAt: at(createdAt),
    archivedAt: archived ? at(createdAt) : undefined,
    trackers: trackers.map(([name, value]) => new DiaryTrackerEntity({ name, value })),
  });
}

/**
 * `serie` can be changed to build another kind of measurement, which the summary must leave out of
 * the weight figures.
 */
const weight = (timestamp: string, value: number, serie = Serie.weight) =>
  new SerieEntity({ patientId: "p1", patientUserId: "u1", serie, value, timestamp: at(timestamp) });

/**
 * Spread first in each case, then overridden by the lists under test.
 */
const none: PeriodRecords = { diaries: [], weights: [], encouragements: [], conversations: [] };

describe("summary periods", () => {
  it.each([
    // [case, first, last, days]
    ["a plain week", "2025-01-09", "2025-01-15", 7],
    ["the spring clock change (23-hour day)", "2025-03-29", "2025-03-31", 3],
    ["the autumn clock change (25-hour day)", "2025-10-25", "2025-10-27", 3],
    ["one day", "2025-03-30", "2025-03-30", 1],
    ["across a year's end and a leap day", "2023-12-31", "2024-03-01", 62],
  ])("%s counts its calendar days", (_case, first, last, count) => {
    const p = period(first, last);
    // Between the midnights of 29 and 31 March only 47 hours pass, yet the count is 3 because it
    // compares calendar dates. Across the leap day it is 1 + 31 + 29 + 1 = 62.
    expect(periodDayCount(p)).toBe(count);
    const days = periodDays(p);
    expect(days).toHaveLength(count);
    // Every day is a local midnight, even after a clock change.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    // Guards against drift: stepping by 24 hours instead of calendar days would miss local
    // midnight after a clock change.
    expect(days[days.length - 1].getTime()).toBe(day(last).getTime());
  });

  it.each([
    ["7 days ending on the spring change", "2025-03-30T10:00:00", 7, "2025-03-24"],
    ["30 days ending after the autumn change", "2025-11-05T23:59:00", 30, "2025-10-07"],
    ["90 days", "2025-01-15T10:00:00", 90, "2024-10-18"],
  ])("the last days: %s", (_case, now, length, first) => {
    // Today is included, so 7 days ending on 30 March go back 6 days, to 24 March.
    const p = lastDays(at(now), length);
    expect(p.firstDay).toEqual(day(first));
    expect(p.lastDay).toEqual(day(now.slice(0, 10)));
    expect(periodDayCount(p)).toBe(length);
  });

  it.each([
    ["a next appointment still ahead: the last 30 days", "2025-01-20T14:30:00", "2024-12-17"],
    ["no appointment: the last 30 days", undefined, "2024-12-17"],
    ["an appointment passed: from its day on", "2025-01-06T14:30:00", "2025-01-06"],
    ["an appointment earlier today: today alone", "2025-01-15T08:00:00", "2025-01-15"],
    ["an appointment two years back: the last year", "2023-01-10T09:00:00", "2024-01-16"],
  ])("the default period with %s", (_case, appointment, first) => {
    // Thirty days ending 15 January start 29 days earlier, on 17 December. The 2023 appointment is
    // cut to 366 days, which gives 16 January 2024 because 2024 has a 29 February.
    const p = defaultPeriod(at("2025-01-15T10:00:00"), appointment ? at(appointment) : undefined);
    expect(p.firstDay).toEqual(day(first));
    expect(p.lastDay).toEqual(day("2025-01-15"));
  });

  it("a custom range is ordered, stops today and keeps at most a year", () => {
    const today = at("2025-01-15T10:00:00");
    // The days are given in reverse order and must come back swapped; the next check has an end
    // after today, which is pulled back to 15 January.
    expect(customPeriod(day("2025-01-10"), day("2025-01-02"), today)).toEqual(
      period("2025-01-02", "2025-01-10"),
    );
    expect(customPeriod(day("2025-01-10"), day("2025-02-10"), today)).toEqual(
      period("2025-01-10", "2025-01-15"),
    );
    expect(periodDayCount(customPeriod(day("2020-01-01"), today, today))).toBe(366);
  });
});

describe("summarisePeriod", () => {
  it.each([
    {
      name: "entries at the edges of a spring-change day",
      period: period("2025-03-30", "2025-03-30"),
      diaries: [
        entry("2025-03-29T23:59:59", DiaryType.meal),
        entry("2025-03-30T00:00:00", DiaryType.meal),
        entry("2025-03-30T23:59:59", DiaryType.sleep),
        entry("2025-03-31T00:00:00", DiaryType.meal),
      ],
      days: 1,
      withEntries: 1,
      count: 2,
    },
    {
      name: "the 25-hour autumn day keeps its last hour",
      period: period("2025-10-25", "2025-10-26"),
      diaries: [
        entry("2025-10-26T02:30:00+02:00", DiaryType.meal),
        entry("2025-10-26T02:30:00+01:00", DiaryType.meal),
        entry("2025-10-26T23:30:00", DiaryType.hydration),
        entry("2025-10-27T00:00:00", DiaryType.hydration),
      ],
      days: 2,
      withEntries: 1,
      count: 3,
    },
    {
      name: "a week with empty days and an archived entry",
      period: period("2025-01-09", "2025-01-15"),
      diaries: [
        entry("2025-01-09T08:00:00", DiaryType.meal),
        entry("2025-01-09T12:00:00", DiaryType.meal),
        entry("2025-01-12T08:00:00", DiaryType.feeling, [], true),
        entry("2025-01-15T20:00:00", DiaryType.collation),
      ],
      days: 7,
      withEntries: 2,
      count: 3,
    },
    {
      name: "a period without any entry",
      period: period("2025-01-01", "2025-01-30"),
      diaries: [],
      days: 30,
      withEntries: 0,
      count: 0,
    },
  ])("$name", ({ period: p, diaries, days, withEntries, count }) => {
    // The window includes its first midnight and excludes the one after its last day. In the
    // autumn case the two 02:30 entries are an hour apart but share a local day, so three entries
    // make one day with entries. The archived entry adds neither to the count nor to the days.
    const summary = summarisePeriod(p, { ...none, diaries });
    expect(summary.dayCount).toBe(days);
    expect(summary.daysWithEntries).toBe(withEntries);
    expect(summary.entryCount).toBe(count);
    // The day groups must hold the same entries as the total, with none lost or put in two days.
    expect(summary.days.flatMap((d) => d.entries)).toHaveLength(count);
    expect(summary.days.map((d) => d.day.getHours())).toEqual(summary.days.map(() => 0));
  });

  it("counts entries per type and averages only rated tracker values", () => {
    // The entries are out of time order on purpose, to show that the summary sorts them itself.
    const summary = summarisePeriod(period("2025-01-01", "2025-01-31"), {
      ...none,
      diaries: [
        entry("2025-01-03T12:00:00", DiaryType.meal, [
          ["Faim", 2],
          ["Satiété", -1],
        ]),
        entry("2025-01-02T12:00:00", DiaryType.meal, [
          ["Faim", 7],
          ["Satiété", 5],
        ]),
        entry("2025-01-04T12:00:00", DiaryType.meal, [
          ["Faim", 0],
          ["Satiété", undefined],
        ]),
        entry("2025-01-04T16:00:00", DiaryType.collation, [["Faim", 9]]),
        entry("2025-01-05T16:00:00", DiaryType.sleep, [["Qualité", -1]]),
      ],
    });
    // A meal is the earliest entry, yet collation is listed first: the order is that of
    // DiaryType.values, not of appearance.
    expect(summary.types.map((t) => [t.type.name, t.entryCount])).toEqual([
      ["collation", 1],
      ["meal", 3],
      ["sleep", 1],
    ]);
    const meal = summary.types.find((t) => t.type === DiaryType.meal);
    // "Faim" averages (2 + 7 + 0) / 3 = 3, so the 0 counts as a rating. The collation's 9 stays
    // out because trackers are grouped per entry type. "Satiété" keeps only its 5, as -1 and
    // undefined are not ratings.
    expect(meal?.trackers).toEqual([
      { name: "Faim", count: 3, average: 3, min: 0, max: 7 },
      { name: "Satiété", count: 1, average: 5, min: 5, max: 5 },
    ]);
    // A tracker never rated has no figures at all, rather than an average of nothing.
    expect(summary.types.find((t) => t.type === DiaryType.sleep)?.trackers).toEqual([]);
    // The days list is in time order whatever order the records came in.
    expect(summary.days.map((d) => d.entries[0].createdAt?.getDate())).toEqual([2, 3, 4, 5]);
  });

  it("takes the first and last weight of the period and their change", () => {
    // Only two of these weights count: one falls before the period, one is a fat mass, and the one
    // at midnight on 1 February is already past the end.
    const summary = summarisePeriod(period("2025-01-01", "2025-01-31"), {
      ...none,
      weights: [
        weight("2025-01-20T08:00:00", 71.3),
        weight("2024-12-31T23:00:00", 90),
        weight("2025-01-02T08:00:00", 72.5),
        weight("2025-01-10T08:00:00", 30, Serie.fat_mass),
        weight("2025-02-01T00:00:00", 50),
      ],
    });
    // The change is 71.3 - 72.5, rounded to a tenth so that floating-point residue cannot break
    // the exact comparison with -1.2.
    expect(summary.weight).toEqual({
      start: { value: 72.5, at: at("2025-01-02T08:00:00") },
      end: { value: 71.3, at: at("2025-01-20T08:00:00") },
      change: -1.2,
      count: 2,
    });
    // Without weights the figures are undefined rather than zeros, which would read as a real
    // measurement.
    expect(summarisePeriod(period("2025-01-01", "2025-01-31"), none).weight).toBeUndefined();
  });

  it("counts the encouragements received and the conversations opened in the period", () => {
    // On each side one record lies just inside the window and one just outside: e1 is at the very
    // first midnight, c2 at the excluded closing one. e3 has no creation time, so it cannot be
    // placed in the period and is not counted.
    const summary = summarisePeriod(period("2025-01-10", "2025-01-15"), {
      ...none,
      encouragements: [
        new EncouragementEntity({ id: "e1", createdAt: at("2025-01-10T00:00:00") }),
        new EncouragementEntity({ id: "e2", createdAt: at("2025-01-09T23:59:00") }),
        new EncouragementEntity({ id: "e3" }),
      ],
      conversations: [
        new ConversationEntity({ id: "c1", createdAt: at("2025-01-15T23:59:00") }),
        new ConversationEntity({ id: "c2", createdAt: at("2025-01-16T00:00:00") }),
      ],
    });
    expect(summary.encouragementCount).toBe(1);
    expect(summary.conversationCount).toBe(1);
  });
});
