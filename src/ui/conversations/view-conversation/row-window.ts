/** How far beyond the screen the thread keeps rows drawn, in rows. */
export interface RowWindowShape {
  /** Drawn before any frame may show them, whatever it costs. */
  readonly near: number;
  /** Drawn ahead while the page is idle, in the direction the reader last moved. */
  readonly ahead: number;
  /** Drawn ahead while idle the other way. */
  readonly behind: number;
  /** Kept drawn on either side before they are let go (at least `ahead`). */
  readonly keep: number;
}

export const threadRowWindow: RowWindowShape = { near: 4, ahead: 40, behind: 12, keep: 56 };

/**
 * The rows a long list keeps drawn: always those on screen and a few beyond; then, one idle
 * moment at a time, more ahead of the reader, so that a fling reaches rows drawn already rather
 * than drawing them in its frames. Rows far behind are let go when idle too.
 */
export class RowWindow {
  private _first = 0;
  private _last = -1;
  private _shownFirst = -1;
  private _towardsStart = true;
  private _version = 0;

  constructor(private readonly shape: RowWindowShape = threadRowWindow) {}

  get first(): number {
    return this._first;
  }

  get last(): number {
    return this._last;
  }

  /** Changes whenever the drawn rows do. */
  get version(): number {
    return this._version;
  }

  /**
   * Makes sure the rows `first` to `last` (those on screen) and `near` more on each side are
   * drawn; returns whether the drawn rows changed.
   */
  cover(first: number, last: number, count: number): boolean {
    if (count <= 0 || last < first) return this._set(0, -1);
    if (this._shownFirst >= 0 && first !== this._shownFirst) {
      this._towardsStart = first < this._shownFirst;
    }
    this._shownFirst = first;
    const from = Math.max(0, first - this.shape.near);
    const to = Math.min(count - 1, last + this.shape.near);
    const drawnLast = Math.min(this._last, count - 1);
    // Far from what is drawn (a jump to the end, a list that shrank): start again there.
    if (drawnLast < this._first || to < this._first - 1 || from > drawnLast + 1) {
      return this._set(from, to);
    }
    return this._set(Math.min(this._first, from), Math.max(drawnLast, to));
  }

  /**
   * One idle step, after `cover` for the same rows: draws up to `rows` more ahead (the reader's
   * way first), or else lets go of those beyond `keep`. Returns whether the drawn rows changed.
   */
  step(first: number, last: number, count: number, rows: number): boolean {
    if (this._last < this._first || rows <= 0) return false;
    const [wantFirst, wantLast] = this._wanted(first, last, count);
    const before = () =>
      this._first > wantFirst && this._set(Math.max(wantFirst, this._first - rows), this._last);
    const after = () =>
      this._last < wantLast && this._set(this._first, Math.min(wantLast, this._last + rows));
    if (this._towardsStart ? before() || after() : after() || before()) return true;
    const keepFirst = Math.max(0, first - this.shape.keep);
    const keepLast = Math.min(count - 1, last + this.shape.keep);
    return this._set(Math.max(this._first, keepFirst), Math.min(this._last, keepLast));
  }

  /** Whether an idle step would change anything. */
  unsettled(first: number, last: number, count: number): boolean {
    if (this._last < this._first) return false;
    const [wantFirst, wantLast] = this._wanted(first, last, count);
    const { keep } = this.shape;
    return (
      this._first > wantFirst ||
      this._last < wantLast ||
      this._first < first - keep ||
      this._last > last + keep
    );
  }

  /** The drawn rows' indexes, in order. */
  indexes(): number[] {
    const length = Math.max(0, this._last - this._first + 1);
    const indexes = new Array<number>(length);
    for (let i = 0; i < length; i++) indexes[i] = this._first + i;
    return indexes;
  }

  /**
   * The rows an idle page should have drawn around the rows `first` to `last`: `ahead` rows the
   * reader's way, `behind` the other, and the rows there is no room for one way go the other.
   */
  private _wanted(first: number, last: number, count: number): [number, number] {
    const { ahead, behind } = this.shape;
    const before = this._towardsStart ? ahead : behind;
    const after = this._towardsStart ? behind : ahead;
    const spareBefore = Math.max(0, before - first);
    const spareAfter = Math.max(0, last + after - (count - 1));
    return [
      Math.max(0, first - before - spareAfter),
      Math.min(count - 1, last + after + spareBefore),
    ];
  }

  private _set(first: number, last: number): boolean {
    if (first === this._first && last === this._last) return false;
    this._first = first;
    this._last = last;
    this._version++;
    return true;
  }
}
