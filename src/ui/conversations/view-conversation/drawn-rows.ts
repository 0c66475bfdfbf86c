import type { Range, VirtualItem } from "@tanstack/react-virtual";
import { flushSync } from "react-dom";
import { RowWindow, type RowWindowShape } from "./row-window";

/** An idle moment's deadline, as `requestIdleCallback` gives it. */
export interface IdleTime {
  timeRemaining(): number;
}

/** Rows drawn in one idle moment at most: each commit also lays them out at once. */
const MOST_ROWS_PER_STEP = 8;
/** A row's cost before any was timed: a slow phone's. */
const FIRST_ROW_COST_MS = 8;
/** The longest wait for an idle moment. */
const IDLE_WAIT_MS = 50;
/**
 * The time a step may take while the thread stands still, idle moment or not: a late frame
 * shows nothing when nothing moves.
 */
const STILL_STEP_MS = 40;

/**
 * Calls `task` in the page's next idle moment, or after `IDLE_WAIT_MS` at the latest: a page
 * drawing frames all the time (an animation) may have none. Safari has no idle callbacks; a short
 * timer stands in.
 */
export function whenIdle(task: (idle: IdleTime) => void): () => void {
  if (typeof globalThis.requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const start = performance.now();
    task({ timeRemaining: () => Math.max(0, 10 - (performance.now() - start)) });
  }, 32);
  return () => clearTimeout(timer);
}

/** What the drawn rows need of the virtualizer. */
export interface DrawnRowsSource {
  /** The rows on screen. */
  readonly range: { readonly startIndex: number; readonly endIndex: number } | null;
  readonly isScrolling: boolean;
  readonly options: { readonly count: number };
  getVirtualItems(): VirtualItem[];
  getTotalSize(): number;
}

/** Calls a task in an idle moment; returns how to cancel it. */
export type IdleScheduler = (task: (idle: IdleTime) => void) => () => void;

/**
 * What the thread draws: the rows of its window, and when to draw them again. The thread is
 * drawn again only when its drawn rows or their places change, so scrolling within rows
 * already drawn costs no rendering; idle moments draw the rows ahead.
 */
export class DrawnRows {
  readonly window: RowWindow;
  private _extractor: (range: Range) => number[] = () => [];
  private _extractorVersion = -1;
  private _drawn: readonly VirtualItem[] = [];
  private _drawnTotal = -1;
  private _cancelIdle: (() => void) | null = null;
  private _rowCostMs = FIRST_ROW_COST_MS;
  private _disposed = false;

  constructor(
    shape: RowWindowShape,
    private readonly redraw: () => void,
    private readonly schedule: IdleScheduler = whenIdle,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.window = new RowWindow(shape);
  }

  /** A range extractor that changes with the window, so the virtualizer asks it again. */
  extractor(): (range: Range) => number[] {
    if (this._extractorVersion !== this.window.version) {
      this._extractorVersion = this.window.version;
      this._extractor = (range) => {
        this.window.cover(range.startIndex, range.endIndex, range.count);
        return this.window.indexes();
      };
    }
    return this._extractor;
  }

  /** What this render draws. */
  drawing(items: readonly VirtualItem[], total: number): void {
    this._drawn = items;
    this._drawnTotal = total;
  }

  /** The virtualizer moved, measured or scrolled: draws again only if what is drawn changes. */
  changed(virtualizer: DrawnRowsSource): void {
    if (this._disposed) return;
    const items = virtualizer.getVirtualItems();
    if (!this._sameAsDrawn(items, virtualizer.getTotalSize())) this.redraw();
    // Scrolling within the drawn rows draws nothing, but moves where rows are wanted ahead.
    else this.drawn(virtualizer);
  }

  /** After each drawing: more rows ahead when the page is next idle, if any are wanted. */
  drawn(virtualizer: DrawnRowsSource): void {
    const range = virtualizer.range;
    if (this._disposed || this._cancelIdle || !range) return;
    if (!this.window.unsettled(range.startIndex, range.endIndex, virtualizer.options.count)) return;
    this._cancelIdle = this.schedule((idle) => {
      this._cancelIdle = null;
      this._step(virtualizer, idle);
    });
  }

  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._cancelIdle?.();
    this._cancelIdle = null;
  }

  private _step(virtualizer: DrawnRowsSource, idle: IdleTime): void {
    const range = virtualizer.range;
    if (this._disposed || !range) return;
    const time = virtualizer.isScrolling
      ? idle.timeRemaining()
      : Math.max(idle.timeRemaining(), STILL_STEP_MS);
    const rows = Math.min(MOST_ROWS_PER_STEP, Math.floor(time / this._rowCostMs));
    if (rows < 1) {
      this.drawn(virtualizer);
      return;
    }
    const before = this.window.last - this.window.first;
    const count = virtualizer.options.count;
    if (!this.window.step(range.startIndex, range.endIndex, count, rows)) return;
    const added = this.window.last - this.window.first - before;
    const start = this.now();
    flushSync(this.redraw);
    // Only drawing rows tells what a row costs here; letting rows go is cheaper.
    if (added > 0) {
      // One slow step (a collection, rough sizes worked out) must not starve the next ones.
      const cost = Math.min((this.now() - start) / added, this._rowCostMs * 2);
      this._rowCostMs = Math.max(1, this._rowCostMs * 0.6 + cost * 0.4);
    }
  }

  private _sameAsDrawn(items: readonly VirtualItem[], total: number): boolean {
    if (items === this._drawn) return total === this._drawnTotal;
    if (items.length !== this._drawn.length || total !== this._drawnTotal) return false;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const drawn = this._drawn[i];
      if (item.index !== drawn.index || item.start !== drawn.start || item.size !== drawn.size) {
        return false;
      }
    }
    return true;
  }
}
