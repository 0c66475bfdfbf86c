/** How far a finger moves before its gesture counts as a slide or a scroll (CSS pixels). */
export const GESTURE_SLOP_PX = 8;

export type SlideGestureState = "idle" | "pending" | "slide" | "scroll";

/**
 * Tells apart what a finger on a slider means: a horizontal drag moves the value, a vertical one
 * scrolls the page (the browser does that part), a touch that barely moves is a tap. Until the
 * finger has clearly gone one way, nothing changes: a page scrolled by a swipe that began on a
 * slider must not leave its value where the finger first landed.
 */
export class SlideGesture {
  private _state: SlideGestureState = "idle";
  private _startX = 0;
  private _startY = 0;

  get state(): SlideGestureState {
    return this._state;
  }

  start(x: number, y: number): void {
    this._state = "pending";
    this._startX = x;
    this._startY = y;
  }

  /** The finger moved; answers what the gesture has become. */
  move(x: number, y: number): SlideGestureState {
    if (this._state !== "pending") return this._state;
    const dx = Math.abs(x - this._startX);
    const dy = Math.abs(y - this._startY);
    if (Math.max(dx, dy) < GESTURE_SLOP_PX) return this._state;
    this._state = dx > dy ? "slide" : "scroll";
    return this._state;
  }

  /** The finger lifted: "tap" when it never went anywhere. */
  end(): "tap" | "slide" | "none" {
    const state = this._state;
    this._state = "idle";
    if (state === "pending") return "tap";
    return state === "slide" ? "slide" : "none";
  }

  /** The browser took the touch over (a scroll) or it was interrupted. */
  cancel(): void {
    this._state = "idle";
  }
}
