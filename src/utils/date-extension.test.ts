import { describe, expect, it } from "vitest";
import { DateTimeExtension } from "./date-extension";

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe("DateTimeExtension.isSameDay", () => {
  it.each([
    [local(2023, 4, 5, 0, 0), local(2023, 4, 5, 23, 59), true],
    [local(2023, 4, 5, 23, 59, 59, 999), local(2023, 4, 6, 0, 0), false],
    [local(2023, 4, 5), local(2022, 4, 5), false],
    // The 25-hour autumn Sunday stays one day from its first to its last hour.
    [new Date(Date.UTC(2023, 9, 28, 22, 0)), new Date(Date.UTC(2023, 9, 29, 22, 59)), true],
  ])("%s and %s: %s", (a, b, same) => {
    expect(DateTimeExtension.isSameDay(a, b)).toBe(same);
  });
});

describe("DateTimeExtension.endOfDay", () => {
  it.each([
    [local(2023, 12, 31, 8), local(2023, 12, 31, 23, 59, 59, 999)],
    [local(2024, 2, 29, 0), local(2024, 2, 29, 23, 59, 59, 999)],
    [local(2023, 3, 26, 1, 0), local(2023, 3, 26, 23, 59, 59, 999)],
    [local(2023, 10, 29, 2, 30), local(2023, 10, 29, 23, 59, 59, 999)],
  ])("of %s is %s", (date, end) => {
    const result = DateTimeExtension.endOfDay(date);
    expect(result.getTime()).toBe(end.getTime());
    expect(result.getTime() + 1).toBe(
      local(end.getFullYear(), end.getMonth() + 1, end.getDate() + 1).getTime(),
    );
  });
});

describe("DateTimeExtension.timeAgo", () => {
  const now = local(2023, 4, 5, 14, 5, 30);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  it.each([
    [0, "Maintenant"],
    [9 * s, "Maintenant"],
    [9 * s + 999, "Maintenant"],
    [10 * s, "Il y a 10 secondes"],
    [59 * s, "Il y a 59 secondes"],
    [61 * s, "Il y a 1 minute"],
    [119 * s, "Il y a 1 minute"],
    [2 * min, "Il y a 2 minutes"],
    [59 * min + 59 * s, "Il y a 59 minutes"],
    [h, "Il y a 1 heure"],
    [119 * min, "Il y a 1 heure"],
    [2 * h, "Il y a 2 heures"],
    [23 * h + 59 * min, "Il y a 23 heures"],
    [24 * h, "Il y a 1 jour"],
    [47 * h, "Il y a 1 jour"],
    [48 * h, "Il y a 2 jours"],
    [40 * 24 * h, "Il y a 40 jours"],
    [-5 * min, "Maintenant"],
    [-3 * 24 * h, "Maintenant"],
  ])("%s ms ago reads %s", (elapsed, text) => {
    expect(DateTimeExtension.timeAgo(ago(elapsed), now)).toBe(text);
  });

  it("counts elapsed time, not clock time, across a daylight-saving change", () => {
    // 01:30 to 03:30 on the spring Sunday is one hour.
    expect(DateTimeExtension.timeAgo(local(2023, 3, 26, 1, 30), local(2023, 3, 26, 3, 30))).toBe(
      "Il y a 1 heure",
    );
    // Midnight to midnight around the autumn Sunday is 25 hours: still one day.
    expect(DateTimeExtension.timeAgo(local(2023, 10, 29), local(2023, 10, 30))).toBe(
      "Il y a 1 jour",
    );
  });
});
