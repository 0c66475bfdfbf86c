/** How long the press animation takes each way, and how long the pressed look holds on release. */
export const BOUNCE_MS = 100;

export interface BouncingControllerOptions {
  haptic: () => void;
  /** Called with true when the press animation should run forwards, false to run it back. */
  onPressedChange: (pressed: boolean) => void;
}

/**
 * The press feedback of every tappable element: finger down gives the selection click and
 * shrinks the child; finger up lets go 100 ms later while the action runs at once (on the click
 * that follows); a cancelled touch lets go at once. A disabled element reacts to nothing.
 */
export class BouncingController {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pressed = false;
  /** The click of the current press was already given on finger down. */
  private _hapticGiven = false;
  private _down = false;

  constructor(private readonly options: BouncingControllerOptions) {}

  get pressed(): boolean {
    return this._pressed;
  }

  pointerDown(enabled: boolean): void {
    if (!enabled) return;
    this.clearTimer();
    this._down = true;
    this._hapticGiven = true;
    this.options.haptic();
    this.setPressed(true);
  }

  pointerUp(): void {
    if (!this._down) return;
    this._down = false;
    this.clearTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.setPressed(false);
    }, BOUNCE_MS);
  }

  /** The finger slid off the element while down (a touch leaves after lifting: no cancel then). */
  pointerLeave(): void {
    if (this._down) this.cancel();
  }

  /** The touch became a scroll. */
  cancel(): void {
    this._down = false;
    this._hapticGiven = false;
    this.clearTimer();
    this.setPressed(false);
  }

  /**
   * The activation (a tap, Enter or Space, an assistive tool): runs the action. A keyboard or
   * assistive press had no finger down, so it gets its click here.
   */
  activate(onPressed: (() => void) | undefined): void {
    if (!onPressed) return;
    if (!this._hapticGiven) this.options.haptic();
    this._hapticGiven = false;
    onPressed();
  }

  dispose(): void {
    this.clearTimer();
    this._down = false;
    this._hapticGiven = false;
  }

  private setPressed(pressed: boolean): void {
    if (this._pressed === pressed) return;
    this._pressed = pressed;
    this.options.onPressedChange(pressed);
  }

  private clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
