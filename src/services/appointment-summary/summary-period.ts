/**
 * A span of whole local calendar days, first and last included, each held as its local midnight.
 * Days are counted as the journal counts them: a day runs from local midnight to the next local
 * midnight, so the days the clocks change are 23 or 25 hours long and still count once.
 */
export interface SummaryPeriod {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

/** The lengths the period chooser offers, in days. */
export const PERIOD_LENGTHS = [7, 30, 90] as const;
export type PeriodLength = (typeof PERIOD_LENGTHS)[number];

/** Without a past appointment the summary covers this many days. */
export const DEFAULT_PERIOD_DAYS = 30;

/**
 * The longest period a summary or an export covers. A year of journal keeps an export within a
 * phone's memory and a readable document; a longer custom range is cut to its last year.
 */
export const MAX_PERIOD_DAYS = 366;

export function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after `day` (negative: before). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The `length` days that end today. */
export function lastDays(today: Date, length: number): SummaryPeriod {
  const lastDay = midnightOf(today);
  return { firstDay: addDays(lastDay, -(Math.max(1, Math.floor(length)) - 1)), lastDay };
}

/** The local midnights of every day of the period, in order. */
export function periodDays(period: SummaryPeriod): Date[] {
  const days: Date[] = [];
  for (let day = period.firstDay; day <= period.lastDay; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The number of calendar days of the period (a daylight-saving day counts as one). */
export function periodDayCount(period: SummaryPeriod): number {
  const first = period.firstDay;
  const last = period.lastDay;
  // Whole days between the two dates as calendar dates, free of the clock changes between them.
  const utcFirst = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate());
  const utcLast = Date.UTC(last.getFullYear(), last.getMonth(), last.getDate());
  return Math.round((utcLast - utcFirst) / 86_400_000) + 1;
}

/** The period's half-open time window: from its first midnight to the midnight after its last day. */
export function periodWindow(period: SummaryPeriod): { start: Date; end: Date } {
  return { start: period.firstDay, end: addDays(period.lastDay, 1) };
}

export function isWithinPeriod(period: SummaryPeriod, moment: Date): boolean {
  const { start, end } = periodWindow(period);
  const time = moment.getTime();
  return time >= start.getTime() && time < end.getTime();
}

/** "YYYY-MM-DD" of the local calendar day of `moment`: the key of a day of the journal. */
export function dayKey(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, "0");
  const day = String(moment.getDate()).padStart(2, "0");
  return `${moment.getFullYear()}-${month}-${day}`;
}

/**
 * A custom range as the patient picked it: the two days in either order, nothing after today, and
 * at most `MAX_PERIOD_DAYS` (the most recent ones are kept).
 */
export function customPeriod(from: Date, to: Date, today: Date): SummaryPeriod {
  const todayMidnight = midnightOf(today);
  let first = midnightOf(from);
  let last = midnightOf(to);
  if (first > last) [first, last] = [last, first];
  if (last > todayMidnight) last = todayMidnight;
  if (first > last) first = last;
  const cut = addDays(last, -(MAX_PERIOD_DAYS - 1));
  if (first < cut) first = cut;
  return { firstDay: first, lastDay: last };
}

/**
 * The period the summary opens on. The patient record keeps only the next appointment: while it
 * is still ahead nothing tells when the last one was, so the last 30 days are shown; once its time
 * has passed it is the last appointment, and the period runs from its day to today (at most a
 * year; an appointment earlier today gives today alone).
 */
export function defaultPeriod(now: Date, nextAppointment: Date | undefined): SummaryPeriod {
  if (nextAppointment && nextAppointment.getTime() <= now.getTime()) {
    return customPeriod(nextAppointment, now, now);
  }
  return lastDays(now, DEFAULT_PERIOD_DAYS);
}

/** Whether the period is exactly the `length` days ending today (the chooser's selected chip). */
export function isLastDays(period: SummaryPeriod, today: Date, length: number): boolean {
  const expected = lastDays(today, length);
  return (
    expected.firstDay.getTime() === period.firstDay.getTime() &&
    expected.lastDay.getTime() === period.lastDay.getTime()
  );
}
