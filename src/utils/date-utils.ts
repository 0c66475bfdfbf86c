const DAY_MS = 24 * 60 * 60 * 1000;

// Built once: each formatter follows the French CLDR pattern of the skeleton it stands for.
const fullDate = new Intl.DateTimeFormat("fr-FR", {
  year: "numeric",
  month: "long",
  day: "numeric",
});
const hoursMinutes = new Intl.DateTimeFormat("fr-FR", {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
const year = new Intl.DateTimeFormat("fr-FR", { year: "numeric" });
const weekdayDayMonth = new Intl.DateTimeFormat("fr-FR", {
  weekday: "short",
  day: "numeric",
  month: "short",
});
const dayMonthYear = new Intl.DateTimeFormat("fr-FR", {
  day: "numeric",
  month: "short",
  year: "numeric",
});
const monthName = new Intl.DateTimeFormat("fr-FR", { month: "long" });

/** French date formatting and calendar-day arithmetic on local date-times. */
export const NutriviaDateUtils = {
  /** Skeleton "yMMMMd": 5 avril 2023. */
  formatToFullDate(date: Date): string {
    return fullDate.format(date);
  },

  /** Skeleton "Hm": 14:05, 09:05. */
  getHours(date: Date): string {
    return hoursMinutes.format(date);
  },

  /**
   * When something happened, as a list says it: the time today ("19:00"), the day otherwise
   * ("lun. 28 déc."), with its year when it is not this year's ("28 déc. 2025").
   */
  formatWhen(moment: Date, now: Date): string {
    if (isSameLocalDay(moment, now)) return hoursMinutes.format(moment);
    if (moment.getFullYear() === now.getFullYear()) return weekdayDayMonth.format(moment);
    return dayMonthYear.format(moment);
  },

  /** A day and its time: "lun. 28 déc. à 19:00". */
  formatDayAndTime(moment: Date): string {
    return `${weekdayDayMonth.format(moment)} à ${hoursMinutes.format(moment)}`;
  },

  /** Skeleton "y": 2023. */
  getYear(date: Date): string {
    return year.format(date);
  },

  /** Pattern "MMMM", lower case as French writes it: avril. */
  getMonthName(date: Date): string {
    return monthName.format(date);
  },

  /**
   * Local midnights of `start`'s day and the following days: as many as the whole 24-hour
   * periods from `start` to `end`, plus one. Callers that need a pure calendar count pass bounds
   * built in UTC, which no daylight-saving change shortens.
   */
  getDaysBetween(start: Date, end: Date): Date[] {
    const count = Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
    const days: Date[] = [];
    for (let i = 0; i < count; i++) {
      days.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
    }
    return days;
  },

  isDifferentDay(a: Date, b: Date): boolean {
    return !isSameLocalDay(a, b);
  },
};

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
