/*
 * Pins down the length, the first and last day and the local-midnight times of the home screen's
 * calendar strip. One service is shared by the cases, since the calculation keeps no state; dates
 * are compared as local year-month-day text. The table covers month ends and a leap year, and the
 * later cases walk through daylight-saving changes.
 */
import { describe, expect, it } from "vitest";
import { PatientHomeService } from "./patient-home-service";

// The calendar is pure arithmetic: asking for a collaborator is a fault.
const noCollaborator = (): never => {
  throw new Error("the calendar days need no collaborator");
};
/**
 * Constructing the service calls none of these functions; one would throw only if a getter asked
 * for it.
 */
const service = new PatientHomeService({
  authService: noCollaborator,
  encouragementRepository: noCollaborator,
  diaryService: noCollaborator,
});
const days = (today: Date) => service.getCalendarDays(today);
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

describe("PatientHomeService.getCalendarDays", () => {
  // Where the previous month lacks today's day, the start rolls over: 31 March 2023 asks for 31
  // February, which is 3 March, so 3 to 31 March makes 29 days.
  it.each([
    // today, first day, count
    [new Date(2023, 11, 17, 15, 30), "2023-11-17", 31],
    [new Date(2024, 0, 1, 0, 0), "2023-12-01", 32],
    [new Date(2024, 2, 1, 9), "2024-02-01", 30],
    [new Date(2023, 2, 1, 9), "2023-02-01", 29],
    [new Date(2023, 2, 31, 23, 59), "2023-03-03", 29],
    [new Date(2024, 2, 31, 8), "2024-03-02", 30],
    [new Date(2023, 4, 31, 12), "2023-05-01", 31],
    [new Date(2023, 6, 31, 12), "2023-07-01", 31],
    [new Date(2023, 7, 31, 12), "2023-07-31", 32],
    [new Date(2023, 9, 30, 12), "2023-09-30", 31],
  ])("for %s starts on %s and holds %i days ending on today", (today, first, count) => {
    const result = days(today);
    expect(result).toHaveLength(count);
    expect(ymd(result[0])).toBe(first);
    expect(ymd(result[result.length - 1])).toBe(ymd(today));
  });

  it("lists consecutive days at local midnight across both daylight-saving changes", () => {
    for (const today of [new Date(2024, 3, 10, 12), new Date(2024, 10, 10, 12)]) {
      const result = days(today);
      for (const [i, day] of result.entries()) {
        expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
        if (i > 0) {
          const previous = result[i - 1];
          // Adding one to the date rather than 24 hours gives the next local midnight even when
          // the day lasts 23 or 25 hours.
          const next = new Date(
            previous.getFullYear(),
            previous.getMonth(),
            previous.getDate() + 1,
          );
          expect(day.getTime()).toBe(next.getTime());
        }
      }
      expect(new Set(result.map(ymd)).size).toBe(result.length);
    }
  });

  it("counts a month that holds the spring change (a 23-hour day) in full", () => {
    // 31 March 2024 is 23 hours long in Paris; the strip still runs 10 March to 10 April.
    const result = days(new Date(2024, 3, 10, 0, 30));
    expect(ymd(result[0])).toBe("2024-03-10");
    expect(result).toHaveLength(32);
    expect(result.map(ymd)).toContain("2024-03-31");
  });
});
