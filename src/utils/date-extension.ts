import { isSameLocalDay } from "./date-utils";

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Operations on any date-time (local fields). */
export const DateTimeExtension = {
  /** Same year, month and day; the time of day is ignored. */
  isSameDay(date: Date, other: Date): boolean {
    return isSameLocalDay(date, other);
  },

  /** That day at 23:59:59.999. */
  endOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
  },

  /** How long ago `date` was, in French; `now` comes from the caller's clock. */
  timeAgo(date: Date, now: Date): string {
    const elapsed = now.getTime() - date.getTime();
    const days = Math.trunc(elapsed / DAY_MS);
    const hours = Math.trunc(elapsed / HOUR_MS);
    const minutes = Math.trunc(elapsed / MINUTE_MS);
    const seconds = Math.trunc(elapsed / SECOND_MS);
    if (days >= 2) return `Il y a ${days} jours`;
    if (days === 1) return "Il y a 1 jour";
    if (hours >= 2) return `Il y a ${hours} heures`;
    if (hours === 1) return "Il y a 1 heure";
    if (minutes >= 2) return `Il y a ${minutes} minutes`;
    if (minutes === 1) return "Il y a 1 minute";
    if (seconds < 10) return "Maintenant";
    return `Il y a ${seconds} secondes`;
  },
};
