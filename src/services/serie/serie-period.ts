import { DateTimeExtension } from "../../utils/date-extension";

/** A span of the weight screens: from a midnight some months back to the end of today. */
export interface SeriePeriod {
  readonly start: Date;
  readonly end: Date;
}

/** Months shown by the curve's tabs "1 MOIS", "3 MOIS" and "6 MOIS"; the history shows six. */
export const HISTORY_MONTHS = 6;

/** The months of a tab: 0 → 1, 1 → 3, any other index → 6. */
export function monthsOfTab(index: number): number {
  if (index === 0) return 1;
  if (index === 1) return 3;
  return 6;
}

/**
 * Midnight of the same day of the month `months` earlier. Day overflow rolls into the next month
 * as calendar arithmetic does (31 March minus one month is 31 February, that is 3 March, or 2
 * March in a leap year), which is what the dietitian's side counts too.
 */
export function periodStart(now: Date, months: number): Date {
  return new Date(now.getFullYear(), now.getMonth() - months, now.getDate());
}

export function periodOf(now: Date, months: number): SeriePeriod {
  return { start: periodStart(now, months), end: DateTimeExtension.endOfDay(now) };
}

/** From today's midnight to the end of today. */
export function todayOf(now: Date): SeriePeriod {
  return { start: periodStart(now, 0), end: DateTimeExtension.endOfDay(now) };
}
