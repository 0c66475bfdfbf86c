import { useLayoutEffect, useRef } from "react";
import { HeaderCalendarComponent } from "./header-calendar-component";
import "./header-calendar.css";

export interface HeaderCalendarProps {
  readonly days: readonly Date[];
  /** -1 stands for the last day. */
  readonly selectedDayIndex: number;
  readonly onDayTap: (index: number) => void;
}

/** The horizontal strip of the selectable days, opened on the selected one. */
export function HeaderCalendar({ days, selectedDayIndex, onDayTap }: HeaderCalendarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const selected = selectedDayIndex < 0 ? days.length - 1 : selectedDayIndex;
  const firstDay = days[0]?.getTime();

  // Only when the strip is drawn for a new month of days: a tap must not make it jump.
  useLayoutEffect(() => {
    const list = listRef.current;
    const item = list?.children[selected] as HTMLElement | undefined;
    if (!list || !item) return;
    const start = parseFloat(getComputedStyle(list).paddingLeft) || 0;
    list.scrollLeft = item.offsetLeft - list.offsetLeft - start;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstDay, days.length]);

  return (
    <div
      ref={listRef}
      className="ph-calendar"
      role="group"
      aria-label="Jours du journal"
      data-testid="HeaderCalendar"
    >
      {days.map((day, index) => (
        <HeaderCalendarComponent
          key={day.getTime()}
          date={day}
          index={index}
          selected={index === selected}
          onTap={onDayTap}
        />
      ))}
    </div>
  );
}
