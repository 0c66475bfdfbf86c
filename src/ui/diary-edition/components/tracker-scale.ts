/** The bottom of every scale: "not filled in". */
export const NOT_RATED = -1;

/** A top that a slider can draw: a missing or negative one (hand-written data) counts as 0. */
function drawableMax(max: number): number {
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/** The scale from -1 to `max`, in ceil(max) + 1 equal steps (-1, 0, 1 … max for a whole max). */
export function trackerScale(max: number): { min: number; max: number; step: number } {
  const top = drawableMax(max);
  const divisions = Math.ceil(top) + 1;
  return { min: NOT_RATED, max: top, step: (top - NOT_RATED) / divisions };
}

function withUnit(value: number, unit: string | undefined): string {
  return `${Math.ceil(value)}${unit ?? ""}`;
}

/** The value indicator's text: "Non renseigné" below 0, otherwise the value rounded up, "7%". */
export function trackerLabel(value: number, unit?: string): string {
  return value < 0 ? "Non renseigné" : withUnit(value, unit);
}

/** The text at the scale's right end: its top rounded up, "100%" or "5". */
export function trackerMaxLabel(max: number, unit?: string): string {
  return withUnit(drawableMax(max), unit);
}

function decimalsOf(step: number): number {
  return (String(step).split(".")[1] ?? "").length;
}

/**
 * The scale's value at a point of the slider, `fraction` of its width from the left (0 to 1),
 * snapped to the nearest step as the slider itself snaps.
 */
export function trackerValueAt(fraction: number, max: number): number {
  const scale = trackerScale(max);
  const clamped = Math.min(1, Math.max(0, fraction));
  const raw = scale.min + clamped * (scale.max - scale.min);
  const factor = 10 ** decimalsOf(scale.step);
  const snapped = Math.round((raw - scale.min) / scale.step) * scale.step + scale.min;
  return Math.min(scale.max, Math.max(scale.min, Math.round(snapped * factor) / factor));
}
