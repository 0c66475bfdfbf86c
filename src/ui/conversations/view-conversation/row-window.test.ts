/*
 * Checks which rows a drawn window holds after calls to `cover`, `step` and `unsettled`, using a
 * small shape whose bounds can be worked out by hand. State builds up inside one window per case:
 * a change of the first shown row between two `cover` calls sets the reading direction, and later
 * `step` calls grow or trim the range from there. `settle` repeats those steps until one reports
 * no change, so a final range can be compared whatever the step size.
 */
import { describe, expect, it } from "vitest";
import { RowWindow, type RowWindowShape } from "./row-window";

const shape: RowWindowShape = { near: 2, ahead: 10, behind: 3, keep: 14 };

function drawn(window: RowWindow): [number, number] {
  return [window.first, window.last];
}

/** Idle steps of `rows` until nothing is left to do; the number of steps taken. */
function settle(window: RowWindow, first: number, last: number, count: number, rows = 4): number {
  let steps = 0;
  while (window.step(first, last, count, rows)) steps++;
  return steps;
}

describe("RowWindow.cover", () => {
  it.each([
    // [drawn before, on screen, count, drawn after, changed]
    ["nothing drawn: the rows on screen and near ones", null, [50, 55], 100, [48, 57], true],
    ["clamped to the list", null, [0, 3], 5, [0, 4], true],
    ["a scroll within the drawn rows changes nothing", [40, 70], [50, 55], 100, [40, 70], false],
    ["a scroll past the first drawn row extends upwards", [40, 70], [39, 45], 100, [37, 70], true],
    ["a jump far away starts again there", [40, 70], [90, 95], 100, [88, 97], true],
    ["a shorter list drops the rows past its end", [40, 70], [50, 55], 60, [40, 59], true],
    ["an empty list draws nothing", [40, 70], [0, -1], 0, [0, -1], true],
  ] as const)("%s", (_, before, shown, count, after, changed) => {
    const window = new RowWindow(shape);
    // With `near` at 2, shrinking the range by 2 at each end makes this first call draw exactly
    // `before`: [42, 68] gives [40, 70]. The count of 1000 keeps the list's end from clamping it.
    if (before) window.cover(before[0] + 2, before[1] - 2, 1000);
    const version = window.version;
    expect(window.cover(shown[0], shown[1], count)).toBe(changed);
    expect(drawn(window)).toEqual(after);
    // The version must move exactly when `cover` returns true, so a caller can rely on either
    // signal.
    expect(window.version !== version).toBe(changed);
  });
});

describe("RowWindow.step", () => {
  it("draws ahead the reader's way while idle, a few rows per step, then stops", () => {
    const window = new RowWindow(shape);
    window.cover(60, 65, 200);
    // Moving towards the start of the list.
    window.cover(58, 63, 200);
    expect(window.step(58, 63, 200, 4)).toBe(true);
    // The second `cover` left 56 to 67 drawn, and one step of 4 moves only the leading end: 56 - 4
    // = 52.
    expect(drawn(window)).toEqual([52, 67]);
    settle(window, 58, 63, 200);
    // The lead stops at 58 - 10 = 48. Row 67 stays although only 63 + 3 = 66 is wanted, because
    // trimming starts past 63 + 14 = 77.
    expect(drawn(window)).toEqual([48, 67]);
    expect(window.unsettled(58, 63, 200)).toBe(false);
    expect(window.step(58, 63, 200, 4)).toBe(false);
  });

  it("turns its lead round when the reader does", () => {
    const window = new RowWindow(shape);
    window.cover(60, 65, 200);
    window.cover(62, 67, 200);
    settle(window, 62, 67, 200);
    expect(drawn(window)).toEqual([58, 77]);
  });

  it("gives the rows there is no room for at one end to the other", () => {
    const window = new RowWindow(shape);
    // The end of the list is on screen: nothing lies beyond it.
    window.cover(94, 99, 100);
    window.cover(95, 99, 100);
    expect(window.unsettled(95, 99, 100)).toBe(true);
    settle(window, 95, 99, 100);
    // Moving towards the end wants 3 rows before and 10 after; none of the 10 exist, so they go
    // before: 95 - 3 - 10 = 82.
    expect(drawn(window)).toEqual([82, 99]);
  });

  it("lets go of rows beyond `keep` only once the rows ahead are drawn", () => {
    const window = new RowWindow(shape);
    // Drawn from a long stretch on screen, of which only the first rows are left there.
    window.cover(60, 155, 200);
    window.cover(60, 65, 200);
    expect(drawn(window)).toEqual([58, 157]);
    expect(window.step(60, 65, 200, 100)).toBe(true);
    expect(drawn(window)).toEqual([50, 157]);
    expect(window.step(60, 65, 200, 100)).toBe(true);
    // The earlier step returned as soon as it had drawn ahead, so trimming waits for this one,
    // which cuts the end to 65 + 14 = 79.
    expect(drawn(window)).toEqual([50, 79]);
    expect(window.unsettled(60, 65, 200)).toBe(false);
  });

  it("does nothing without rows drawn or time for a row", () => {
    const window = new RowWindow(shape);
    // A new window has its last row before its first, which `step` treats as nothing to extend.
    expect(window.step(0, 5, 100, 4)).toBe(false);
    window.cover(50, 55, 100);
    expect(window.step(50, 55, 100, 0)).toBe(false);
    expect(drawn(window)).toEqual([48, 57]);
  });
});

describe("RowWindow.indexes", () => {
  it("lists the drawn rows in order", () => {
    const window = new RowWindow(shape);
    expect(window.indexes()).toEqual([]);
    window.cover(3, 4, 10);
    expect(window.indexes()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
