export interface NotchedBarGeometry {
  readonly width: number;
  readonly height: number;
  /** Radius of the notch: the docked button's radius plus the margin around it. */
  readonly notchRadius: number;
  /** Radius of the rounding where the top edge dips into the notch. */
  readonly filletRadius: number;
  /** Radius of the bar's two outer top corners. */
  readonly cornerRadius: number;
}

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The outline of a bar with rounded top corners and a circular notch centred on its top edge,
 * whose edges are rounded into the top line (SVG path data, y downwards).
 */
export function notchedBarPath({
  width,
  height,
  notchRadius: r,
  filletRadius: f,
  cornerRadius: c,
}: NotchedBarGeometry): string {
  const cx = width / 2;
  // The fillet's centre sits f below the top line, r + f away from the notch's centre.
  const reach = Math.sqrt((r + f) ** 2 - f ** 2);
  const leftFilletX = cx - reach;
  const rightFilletX = cx + reach;
  const contactY = (f * r) / (r + f);
  const contactDx = (reach * r) / (r + f);
  const corner = Math.min(c, height, width / 4);
  return [
    `M0 ${round(corner)}`,
    `A${round(corner)} ${round(corner)} 0 0 1 ${round(corner)} 0`,
    `L${round(leftFilletX)} 0`,
    `A${round(f)} ${round(f)} 0 0 1 ${round(cx - contactDx)} ${round(contactY)}`,
    `A${round(r)} ${round(r)} 0 0 0 ${round(cx + contactDx)} ${round(contactY)}`,
    `A${round(f)} ${round(f)} 0 0 1 ${round(rightFilletX)} 0`,
    `L${round(width - corner)} 0`,
    `A${round(corner)} ${round(corner)} 0 0 1 ${round(width)} ${round(corner)}`,
    `L${round(width)} ${round(height)}`,
    `L0 ${round(height)}`,
    "Z",
  ].join(" ");
}
