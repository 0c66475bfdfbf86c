export interface BannerContent {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** What draws the banner; the controller decides when. */
export interface BannerView {
  show(content: BannerContent, onTap: () => void, onDismiss: () => void): void;
  hide(): void;
}

export interface BannerScheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const BANNER_VISIBLE_MS = 5000;

const defaultScheduler: BannerScheduler = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One banner at a time: a newer notification replaces the one shown; each hides by itself after a
 * few seconds; a tap hands the payload to the tap handler, then hides.
 */
export class NotificationBannerController {
  private _current: BannerContent | null = null;
  private _timer: unknown = null;
  private _onTap: ((payload: string | null) => void) | null = null;

  constructor(
    private readonly view: BannerView,
    private readonly scheduler: BannerScheduler = defaultScheduler,
    private readonly visibleMs: number = BANNER_VISIBLE_MS,
  ) {}

  get current(): BannerContent | null {
    return this._current;
  }

  setTapHandler(onTap: (payload: string | null) => void): void {
    this._onTap = onTap;
  }

  show(content: BannerContent): void {
    this._clearTimer();
    this._current = content;
    this.view.show(
      content,
      () => this._tap(content),
      () => this._dismiss(content),
    );
    this._timer = this.scheduler.setTimeout(() => this._dismiss(content), this.visibleMs);
  }

  hide(): void {
    this._clearTimer();
    if (this._current === null) return;
    this._current = null;
    this.view.hide();
  }

  private _tap(content: BannerContent): void {
    if (this._current !== content) return;
    try {
      this._onTap?.(content.payload);
    } finally {
      this.hide();
    }
  }

  private _dismiss(content: BannerContent): void {
    if (this._current === content) this.hide();
  }

  private _clearTimer(): void {
    if (this._timer !== null) this.scheduler.clearTimeout(this._timer);
    this._timer = null;
  }
}
