import type { TransitionKind } from "./route-types";

/** Forward and back duration of a page transition. */
export const pageTransitionMs = 300;

/** Time a closed sheet or dialog stays drawn for its own exit animation. */
export const modalExitMs = 300;

interface MotionGlobals {
  readonly __NUTRIVIA_FAST__?: boolean;
  readonly location?: { readonly search: string };
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
}

/**
 * How much of each animation plays: none when the system asks for reduced motion (whatever else
 * is set: a patient who gets dizzy gets no motion, in tests too), a tenth under the test flag
 * (`?e2e=1` on the app's address, or `window.__NUTRIVIA_FAST__ = true`) so tests never wait on
 * motion, else 1.
 */
export function motionScale(globals: MotionGlobals = globalThis as MotionGlobals): number {
  if (prefersReducedMotion(globals)) return 0;
  if (hasFastMotionFlag(globals)) return 0.1;
  return 1;
}

/** Whether the system asks for reduced motion (`prefers-reduced-motion: reduce`). */
export function prefersReducedMotion(
  globals: MotionGlobals = globalThis as MotionGlobals,
): boolean {
  return globals.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** A JS-driven animation's duration, scaled: 0 means jump to the end at once. */
export function scaledDurationMs(ms: number, scale = motionScale()): number {
  return Math.round(ms * scale);
}

/** Whether the test flag that shortens animations is set. */
export function hasFastMotionFlag(globals: MotionGlobals = globalThis as MotionGlobals): boolean {
  if (globals.__NUTRIVIA_FAST__ === true) return true;
  const search = globals.location?.search ?? "";
  return new URLSearchParams(search).get("e2e") === "1";
}

export function transitionDurationMs(kind: TransitionKind, scale = motionScale()): number {
  if (kind === "none") return 0;
  return Math.round(pageTransitionMs * scale);
}
