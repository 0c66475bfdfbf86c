import { Timestamp } from "../../platform/document-store";

/** The half-open window [start, end) of `day`'s local calendar day, as store bounds. */
export interface DayWindow {
  readonly start: Timestamp;
  readonly end: Timestamp;
}

/**
 * From local midnight to the next local midnight. The end is a calendar day later, not 86 400 s:
 * on the days the clocks change a fixed length would end the window at 23:00 or 01:00 and show an
 * entry on the wrong day, or on none.
 */
export function dayWindow(day: Date): DayWindow {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return { start: Timestamp.fromDate(start), end: Timestamp.fromDate(end) };
}
