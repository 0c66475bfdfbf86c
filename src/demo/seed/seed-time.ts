import { Timestamp } from "../../platform/document-store";

/** Local midnight of the day `days` after (or before) `now`, plus a time of day. */
export function localDayAt(now: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);
}

export function timestampAt(now: Date, days: number, hours = 0, minutes = 0): Timestamp {
  return Timestamp.fromDate(localDayAt(now, days, hours, minutes));
}
