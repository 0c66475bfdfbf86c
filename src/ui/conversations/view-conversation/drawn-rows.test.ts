import type { Range, VirtualItem } from "@tanstack/react-virtual";
import { describe, expect, it, vi } from "vitest";
import { DrawnRows, type DrawnRowsSource, type IdleTime } from "./drawn-rows";
import type { RowWindowShape } from "./row-window";

const shape: RowWindowShape = { near: 1, ahead: 6, behind: 2, keep: 8 };
const ROW = 100;

/**
 * A virtualizer of 100-pixel rows whose drawn rows are those `drawn` extracts, as the real one
 * does with the range extractor.
 */
class FakeVirtualizer implements DrawnRowsSource {
  range: { startIndex: number; endIndex: number } | null = null;
  isScrolling = false;
  options = { count: 200 };
  rowSize = ROW;
  constructor(private readonly rows: () => DrawnRows) {}

  getVirtualItems(): VirtualItem[] {
    if (!this.range) return [];
    const range: Range = { ...this.range, overscan: 0, count: this.options.count };
    return this.rows()
      .extractor()(range)
      .map((index) => ({
        key: index,
        index,
        start: index * this.rowSize,
        end: (index + 1) * this.rowSize,
        size: this.rowSize,
        lane: 0,
      }));
  }

  getTotalSize(): number {
    return this.options.count * this.rowSize;
  }
}

/** Drawn rows on a fake virtualizer, with idle moments the test hands out itself. */
function setUp() {
  const idle: ((time: IdleTime) => void)[] = [];
  const clock = { now: 0, costPerRedraw: 0 };
  const virtualizer = new FakeVirtualizer(() => rows);
  const redraw = vi.fn(() => {
    // A drawing: what the component renders, then its layout effect.
    clock.now += clock.costPerRedraw;
    rows.drawing(virtualizer.getVirtualItems(), virtualizer.getTotalSize());
    rows.drawn(virtualizer);
  });
  const rows: DrawnRows = new DrawnRows(
    shape,
    redraw,
    (task) => {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
    () => clock.now,
  );
  const scrollTo = (first: number, last: number) => {
    virtualizer.range = { startIndex: first, endIndex: last };
    rows.changed(virtualizer);
  };
  /** Hands the first waiting task an idle moment of `ms`. */
  const idleFor = (ms: number) => {
    const task = idle.shift();
    if (!task) throw new Error("nothing waits for an idle moment");
    task({ timeRemaining: () => ms });
  };
  const drawnRows = () => [rows.window.first, rows.window.last];
  return { rows, virtualizer, redraw, idle, clock, scrollTo, idleFor, drawnRows };
}

describe("DrawnRows", () => {
  it("draws again only when the drawn rows, their places or the height change", () => {
    const { virtualizer, redraw, scrollTo, rows } = setUp();
    scrollTo(100, 105);
    expect(redraw).toHaveBeenCalledTimes(1);
    // Within the rows already drawn (99 to 106, one beyond the screen each way): nothing to draw.
    scrollTo(100, 104);
    expect(redraw).toHaveBeenCalledTimes(1);
    // A row past them is needed.
    scrollTo(101, 107);
    expect(redraw).toHaveBeenCalledTimes(2);
    // Every row measured taller: their places change.
    virtualizer.rowSize = 120;
    rows.changed(virtualizer);
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it("draws rows ahead in idle moments until they are there, then waits for nothing", () => {
    const { virtualizer, scrollTo, idleFor, idle, drawnRows, clock } = setUp();
    // While the thread moves, the idle moments' length sets how many rows a step draws.
    virtualizer.isScrolling = true;
    clock.costPerRedraw = 4;
    scrollTo(100, 105);
    expect(drawnRows()).toEqual([99, 106]);
    // Room for 3 rows at the first guess of 8 ms a row.
    idleFor(30);
    expect(drawnRows()).toEqual([96, 106]);
    while (idle.length > 0) idleFor(30);
    // Opened towards the start: 6 rows ahead upwards, 2 below.
    expect(drawnRows()).toEqual([94, 107]);
  });

  it("asks for an idle moment again when the reader scrolls within the drawn rows", () => {
    const { scrollTo, idleFor, idle, drawnRows } = setUp();
    scrollTo(100, 105);
    while (idle.length > 0) idleFor(50);
    expect(drawnRows()).toEqual([94, 107]);
    // Up by three rows, all of them drawn already: no drawing, but rows are wanted further up.
    scrollTo(97, 102);
    expect(idle).toHaveLength(1);
    while (idle.length > 0) idleFor(50);
    expect(drawnRows()).toEqual([91, 107]);
  });

  it("draws nothing in a moment too short while the thread moves, but does while it stands still", () => {
    const { virtualizer, scrollTo, idleFor, idle, drawnRows } = setUp();
    virtualizer.isScrolling = true;
    scrollTo(100, 105);
    idleFor(2);
    expect(drawnRows()).toEqual([99, 106]);
    // It waits for the next moment rather than giving up.
    expect(idle).toHaveLength(1);
    virtualizer.isScrolling = false;
    idleFor(0);
    expect(drawnRows()).toEqual([94, 106]);
  });

  it("does not let one slow step starve the next ones", () => {
    const { virtualizer, scrollTo, idleFor, drawnRows, clock } = setUp();
    virtualizer.isScrolling = true;
    scrollTo(100, 105);
    // One row drawn in 200 ms (say a collection): the next step still finds room in 30 ms.
    clock.costPerRedraw = 200;
    idleFor(8);
    expect(drawnRows()).toEqual([98, 106]);
    clock.costPerRedraw = 4;
    idleFor(30);
    expect(drawnRows()[0]).toBeLessThan(98);
  });

  it("stops asking for idle moments once let go", () => {
    const { rows, scrollTo, idle } = setUp();
    scrollTo(100, 105);
    expect(idle).toHaveLength(1);
    rows.dispose();
    expect(idle).toHaveLength(0);
  });
});
