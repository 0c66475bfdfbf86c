/** How long the ring takes to fill before the next page comes on its own. */
export const COUNT_DOWN_MS = 10_000;

/**
 * The count-down of the next-page button: it fires when it completes or when tapped, and starts
 * again from empty either way, so a tap just before the end moves one page, never two.
 */
export class CountDown {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _cycle = 0;
  private _disposed = false;

  constructor(
    private readonly _onFire: () => void,
    private readonly _onRestart: (cycle: number) => void = () => undefined,
    private readonly _durationMs = COUNT_DOWN_MS,
  ) {}

  /** Numbered runs, so the ring can start its fill again on each. */
  get cycle(): number {
    return this._cycle;
  }

  start(): void {
    if (this._disposed) return;
    this._clear();
    this._cycle += 1;
    this._timer = setTimeout(() => this._fire(), this._durationMs);
    this._onRestart(this._cycle);
  }

  tap(): void {
    if (this._disposed) return;
    this._fire();
  }

  dispose(): void {
    this._disposed = true;
    this._clear();
  }

  private _fire(): void {
    this._clear();
    this._onFire();
    this.start();
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
