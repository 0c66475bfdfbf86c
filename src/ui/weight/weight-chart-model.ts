import { formatWeightValue } from "../../utils/french-number";
import type { SerieEntity } from "../../database/entities/serie/serie-entity";

/** One point of the curve: x the time in ms since the epoch, y the weight in kg. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

const dayMonthShort = new Intl.DateTimeFormat("fr-FR", { day: "2-digit", month: "short" });
const dayMonthDigits = new Intl.DateTimeFormat("fr-FR", { day: "2-digit", month: "2-digit" });

/** Pattern "dd MMM": 03 mars, 10 févr. */
export function formatDayShortMonth(date: Date): string {
  return dayMonthShort.format(date);
}

/** Pattern "dd/MM": 03/03. */
export function formatDayMonth(date: Date | number): string {
  return dayMonthDigits.format(date);
}

/** A weight with one decimal, the French way: 72,5, 80,0. */
export const formatWeight = formatWeightValue;

/** The vertical step: 5 kg above a 20 kg spread, 2 kg above 10 kg, otherwise 1 kg. */
function stepFor(spread: number): number {
  if (spread > 20) return 5;
  if (spread > 10) return 2;
  return 1;
}

/** The data of the weight curve over a period: its points, time span, vertical range and step. */
export class WeightChartModel {
  private constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    readonly minY: number,
    readonly maxY: number,
    readonly interval: number,
    readonly spots: readonly ChartSpot[],
  ) {}

  /**
   * The curve of `measurements`, in their order. The range leaves two steps of room under the
   * lightest and over the heaviest weight; with no weight it is −2 to 2 around zero.
   */
  static fromEntities(
    start: Date,
    end: Date,
    measurements: readonly SerieEntity[],
  ): WeightChartModel {
    let high = 0;
    let low = Number.POSITIVE_INFINITY;
    const spots: ChartSpot[] = [];
    for (const measurement of measurements) {
      low = Math.min(low, measurement.value);
      high = Math.max(high, measurement.value);
      spots.push({ x: measurement.timestamp?.getTime() ?? 0, y: measurement.value });
    }
    if (low === Number.POSITIVE_INFINITY) low = 0;
    const step = stepFor(high - low);
    const minY = (Math.floor(low / step) - 2) * step;
    const maxY = (Math.floor(high / step) + 2) * step;
    return new WeightChartModel(start, end, minY, maxY, step, spots);
  }

  /** "dd MMM - dd MMM" of the period. */
  get periodText(): string {
    return `${formatDayShortMonth(this.startDate)} - ${formatDayShortMonth(this.endDate)}`;
  }
}
