import { describe, expect, it } from "vitest";
import { visibleMonths, visibleRange } from "./visible-months";

describe("visibleMonths", () => {
  it.each([
    [new Date(2026, 11, 14), new Date(2026, 11, 20), "Décembre 2026"],
    [new Date(2026, 10, 28), new Date(2026, 11, 3), "Novembre – Décembre 2026"],
    [new Date(2026, 11, 29), new Date(2027, 0, 3), "Décembre 2026 – Janvier 2027"],
    [new Date(2026, 7, 1), new Date(2026, 7, 1), "Août 2026"],
  ])("from %s to %s reads %j", (first, last, caption) => {
    expect(visibleMonths(first, last)).toBe(caption);
  });
});

describe("visibleRange", () => {
  // Items 52 wide, 20 apart, from x = 20; the list shows 0 to 412.
  const items = Array.from({ length: 12 }, (_, i) => ({ left: 20 + i * 72, right: 72 + i * 72 }));
  const shifted = (by: number) => items.map((r) => ({ left: r.left - by, right: r.right - by }));

  it.each([
    ["at the start", 0, [0, 5]],
    ["scrolled by two days", 144, [2, 7]],
    // The first day is a third in view, the next one fully: the first does not count.
    ["with a day cut by the edge", 55, [1, 5]],
  ])("%s", (_case, scroll, range) => {
    expect(visibleRange({ left: 0, right: 412 }, shifted(scroll))).toEqual(range);
  });

  it("answers nothing for an empty strip", () => {
    expect(visibleRange({ left: 0, right: 412 }, [])).toBeNull();
  });
});
