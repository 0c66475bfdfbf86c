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

export interface HeaderCalendarComponentProps {
  readonly date: Date;
  readonly index: number;
  readonly selected: boolean;
  /** Marked when another day is selected, so the patient finds the way back. */
  readonly today?: boolean;
  readonly onTap: (index: number) => void;
}

/** One day of the strip; the selected one stands out and has no tap action. */
export const HeaderCalendarComponent = memo(function HeaderCalendarComponent({
  date,
  index,
  selected,
  today = false,
  onTap,
}: HeaderCalendarComponentProps) {
  return (
    <button
      type="button"
      className="ph-day"
      data-selected={selected ? "" : undefined}
      data-today={today ? "" : undefined}
      data-testid={`HeaderCalendarComponent${index}`}
      aria-label={today ? `${fullDay.format(date)}, aujourd’hui` : fullDay.format(date)}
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
