import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { startTransition, useLayoutEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import { RowWindow, threadRowWindow, type RowWindowShape } from "./row-window";

type ThreadVirtualizer = Virtualizer<HTMLDivElement, Element>;

export type ThreadVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  | "observeElementRect"
  | "observeElementOffset"
  | "scrollToFn"
  | "onChange"
  | "rangeExtractor"
  | "overscan"
>;

/** An idle moment's deadline, as `requestIdleCallback` gives it. */
interface IdleTime {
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
function whenIdle(task: (idle: IdleTime) => void): () => void {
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

/**
 * What the thread draws: the rows of its window, and when to draw them again. The thread is
 * drawn again only when its drawn rows or their places change, so scrolling within rows
 * already drawn costs no rendering; idle moments draw the rows ahead.
 */
class DrawnRows {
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
  changed(virtualizer: ThreadVirtualizer): void {
    if (this._disposed) return;
    const items = virtualizer.getVirtualItems();
    if (!this._sameAsDrawn(items, virtualizer.getTotalSize())) this.redraw();
    // Scrolling within the drawn rows draws nothing, but moves where rows are wanted ahead.
    else this.drawn(virtualizer);
  }

  /** After each drawing: more rows ahead when the page is next idle, if any are wanted. */
  drawn(virtualizer: ThreadVirtualizer): void {
    const range = virtualizer.range;
    if (this._disposed || this._cancelIdle || !range) return;
    if (!this.window.unsettled(range.startIndex, range.endIndex, virtualizer.options.count)) return;
    this._cancelIdle = whenIdle((idle) => {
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

  private _step(virtualizer: ThreadVirtualizer, idle: IdleTime): void {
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
    const start = performance.now();
    flushSync(this.redraw);
    // Only drawing rows tells what a row costs here; letting rows go is cheaper.
    if (added > 0) {
      // One slow step (a collection, rough sizes worked out) must not starve the next ones.
      const cost = Math.min((performance.now() - start) / added, this._rowCostMs * 2);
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

/**
 * A virtualizer for the thread that draws the rows of a `RowWindow`: those on screen at once,
 * more ahead in idle moments. Scrolling that needs new rows draws them as a transition.
 */
export function useThreadVirtualizer(
  options: ThreadVirtualizerOptions,
  shape: RowWindowShape = threadRowWindow,
): ThreadVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState(() => new DrawnRows(shape, () => redraw()));
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    // Cards that scrolling brings near are drawn as a transition: React spreads their work over
    // frames instead of holding one frame, and the rows drawn ahead cover the wait.
    observeElementOffset: (instance, notify) =>
      observeElementOffset(instance, (offset, isScrolling) =>
        startTransition(() => notify(offset, isScrolling)),
      ),
    scrollToFn: elementScroll,
    ...options,
    overscan: 0,
    rangeExtractor: drawn.extractor(),
    onChange: (instance) => drawn.changed(instance),
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  drawn.drawing(virtualizer.getVirtualItems(), virtualizer.getTotalSize());

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    drawn.drawn(virtualizer);
  });
  useLayoutEffect(() => {
    drawn.attach();
    return () => drawn.dispose();
  }, [drawn]);
  return virtualizer;
}
