import type { PlatformOs } from "./platform-os";

/** What a session needs of the hidden native input: its value and its events. */
export interface PickerInputLike extends EventTarget {
  value: string;
}

export interface PickerSessionOptions<T> {
  input: PickerInputLike;
  /** The page's window: it loses focus while a system dialog (Android) is up. */
  window: EventTarget | null;
  /** Whether the page has the focus (false while a system dialog covers it). */
  hasFocus: () => boolean;
  os: PlatformOs;
  /** The value the picker opens on; on iOS only changes from it are reported. */
  initialValue: string;
  /** A valid value of the input, or undefined (empty, malformed or out of bounds). */
  parse: (value: string) => T | undefined;
  report: (value: T | undefined) => void;
  /** Called once when the session is over (the input can go). */
  onEnd: () => void;
}

/** How long a closing dialog has to deliver its change before it counts as cancelled. */
export const CANCEL_GRACE_MS = 300;

/**
 * Turns the events of a native date or time input into the pickers' callbacks.
 *
 * iOS (wheels, no confirm button): every change of value is reported as it happens; closing
 * reports nothing more. Elsewhere (a dialog with confirm and cancel): one report when the dialog
 * closes, the chosen value, or nothing when it was cancelled or cleared. A cancelled Android
 * dialog gives no event of its own: it shows as the window getting its focus back (or the input
 * losing it) with no change following.
 */
export class PickerSession<T> {
  private _ended = false;
  private _lastValue: string;
  private _graceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners: [EventTarget, string, () => void][] = [];

  constructor(private readonly options: PickerSessionOptions<T>) {
    this._lastValue = options.initialValue;
  }

  get ended(): boolean {
    return this._ended;
  }

  start(): void {
    const { input, window } = this.options;
    if (this.options.os === "ios") {
      this.listen(input, "input", () => this.reportChange());
      this.listen(input, "change", () => this.reportChange());
      this.listen(input, "blur", () => this.end());
      this.listen(input, "cancel", () => this.end());
      return;
    }
    this.listen(input, "change", () => this.finish(this.options.parse(input.value)));
    this.listen(input, "cancel", () => this.finish(undefined));
    this.listen(input, "blur", () => this.cancelUnlessChanged());
    if (window) this.listen(window, "focus", () => this.cancelUnlessChanged());
  }

  /** Ends without a report (the owner went away). */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    if (this._graceTimer !== undefined) clearTimeout(this._graceTimer);
    for (const [target, type, listener] of this._listeners) {
      target.removeEventListener(type, listener);
    }
    this._listeners.length = 0;
    this.options.onEnd();
  }

  private listen(target: EventTarget, type: string, listener: () => void): void {
    target.addEventListener(type, listener);
    this._listeners.push([target, type, listener]);
  }

  private reportChange(): void {
    const value = this.options.input.value;
    if (value === this._lastValue) return;
    const parsed = this.options.parse(value);
    if (parsed === undefined) return;
    this._lastValue = value;
    this.options.report(parsed);
  }

  private finish(value: T | undefined): void {
    if (this._ended) return;
    this.end();
    this.options.report(value);
  }

  private cancelUnlessChanged(): void {
    if (this._graceTimer !== undefined) clearTimeout(this._graceTimer);
    this._graceTimer = setTimeout(() => {
      this._graceTimer = undefined;
      // Still behind the system dialog: its closing will bring the focus back.
      if (!this.options.hasFocus()) return;
      this.finish(undefined);
    }, CANCEL_GRACE_MS);
  }
}
