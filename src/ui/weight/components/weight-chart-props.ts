import { formatAxisKilograms } from "../../../utils/french-number";
import type { ChartSpot } from "../weight-chart-model";

/** What the curve draws: its points, the period in ms since the epoch, the range and its step. */
export interface WeightChartProps {
  readonly spots: readonly ChartSpot[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly interval: number;
}

/** The curve's blue (0xFF5F78FF). */
export const CHART_COLOR = "#5f78ff";
/** The horizontal grid's light grey (0xFFEBEBEB). */
export const GRID_COLOR = "#ebebeb";
/** The tooltip's background: the curve's blue at 60 %. */
export const TOOLTIP_COLOR = "rgba(95, 120, 255, 0.6)";
/** Bottom labels: five, from the start to the end of the period. */
export const BOTTOM_LABELS = 5;

/** The top of the vertical axis: never closer than 1 kg to its bottom. */
export function axisMaxY(props: Pick<WeightChartProps, "minY" | "maxY">): number {
  return Math.max(props.maxY, props.minY + 1);
}

/** Values of the left labels: every step from the bottom of the axis up to its top. */
export function leftTickValues(props: WeightChartProps): number[] {
  const top = axisMaxY(props);
  const step = props.interval > 0 ? props.interval : 1;
  const values: number[] = [];
  // Counted in whole steps, so that 0.1-sized errors never add up into a missing top label.
  for (let i = 0; props.minY + i * step <= top + 1e-9; i++) values.push(props.minY + i * step);
  return values;
}

/** Instants of the bottom labels: every quarter of the period. */
export function bottomTickValues(props: Pick<WeightChartProps, "minX" | "maxX">): number[] {
  const quarter = (props.maxX - props.minX) / (BOTTOM_LABELS - 1);
  return Array.from({ length: BOTTOM_LABELS }, (_, i) => props.minX + i * quarter);
}

/** A left label: whole numbers without decimals, others with one; " kg" on the lowest and highest. */
export function leftLabel(value: number, index: number, count: number): string {
  const text = formatAxisKilograms(value);
  return index === 0 || index === count - 1 ? `${text}\u00a0kg` : text;
}
