import { describe, expect, it } from "vitest";
import { dayLabel } from "./header-calendar-component";

describe("a day of the strip, as a screen reader says it", () => {
  it.each([
    [new Date(2027, 0, 2), true, "samedi 2 janvier, aujourd’hui"],
    [new Date(2026, 2, 18), false, "mercredi 18 mars"],
    [new Date(2028, 1, 29), false, "mardi 29 février"],
  ])("%s", (date, isToday, label) => {
    expect(dayLabel(date, isToday)).toBe(label);
  });
});
