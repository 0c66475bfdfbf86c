import { memo } from "react";

const weekday = new Intl.DateTimeFormat("fr-FR", { weekday: "long" });
const fullDay = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
});

/** "LUN" for a Monday: the French weekday cut to three letters, in capitals. */
export function shortWeekday(date: Date): string {
  return weekday.format(date).slice(0, 3).toUpperCase();
}

/** "samedi 2 janvier, aujourd’hui": the day as a screen reader says it. */
export function dayLabel(date: Date, isToday: boolean): string {
  const day = fullDay.format(date);
  return isToday ? `${day}, aujourd’hui` : day;
}

export interface HeaderCalendarComponentProps {
  readonly date: Date;
  readonly index: number;
  readonly selected: boolean;
  /** Marked when another day is selected, so the patient finds the way back. */
  readonly today?: boolean;
  /** Today's date, said as such even when selected (the mark is for the eye only). */
  readonly isToday?: boolean;
  readonly onTap: (index: number) => void;
}

/** One day of the strip; the selected one stands out and has no tap action. */
export const HeaderCalendarComponent = memo(function HeaderCalendarComponent({
  date,
  index,
  selected,
  today = false,
  isToday = today,
  onTap,
}: HeaderCalendarComponentProps) {
  return (
    <button
      type="button"
      className="ph-day"
      data-selected={selected ? "" : undefined}
      data-today={today ? "" : undefined}
      data-testid={`HeaderCalendarComponent${index}`}
      aria-label={dayLabel(date, isToday)}
      aria-current={selected ? "date" : undefined}
      onClick={selected ? undefined : () => onTap(index)}
    >
      <span className="ph-day__weekday" aria-hidden="true">
        {shortWeekday(date)}
      </span>
      <span className="ph-day__number" aria-hidden="true">
        {date.getDate()}
      </span>
    </button>
  );
});
