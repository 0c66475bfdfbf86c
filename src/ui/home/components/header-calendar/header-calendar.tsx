import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { HeaderCalendarComponent } from "./header-calendar-component";
import { visibleMonths, visibleRange } from "./visible-months";
import "./header-calendar.css";

export interface HeaderCalendarProps {
  readonly days: readonly Date[];
  /** -1 stands for the last day. */
  readonly selectedDayIndex: number;
  readonly onDayTap: (index: number) => void;
}

/**
 * The horizontal strip of the selectable days, opened on the selected one. Over it, the month of
 * the days in view (both months when they span two); today, the last day, stays marked when
 * another day is selected.
 */
export function HeaderCalendar({ days, selectedDayIndex, onDayTap }: HeaderCalendarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [caption, setCaption] = useState("");
  const selected = selectedDayIndex < 0 ? days.length - 1 : selectedDayIndex;
  const today = days.length - 1;
  const firstDay = days[0]?.getTime();

  const updateCaption = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const items = [...list.children].map((item) => item.getBoundingClientRect());
    const range = visibleRange(list.getBoundingClientRect(), items);
    const first = range && days[range[0]];
    const last = range && days[range[1]];
    setCaption(first && last ? visibleMonths(first, last) : "");
  }, [days]);

  // Only when the strip is drawn for a new month of days: a tap must not make it jump.
  useLayoutEffect(() => {
    const list = listRef.current;
    const item = list?.children[selected] as HTMLElement | undefined;
    if (!list || !item) return;
    const start = parseFloat(getComputedStyle(list).paddingLeft) || 0;
    list.scrollLeft = item.offsetLeft - list.offsetLeft - start;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstDay, days.length]);

  // Before the first paint (no empty caption flashes), then with the scroll, once a frame at most.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        updateCaption();
      });
    };
    updateCaption();
    list.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      cancelAnimationFrame(frame);
      list.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
    };
  }, [updateCaption]);

  return (
    <div className="ph-calendar-frame">
      {/* The day buttons name their month; the caption is for the eye. */}
      <p className="ph-calendar__months" aria-hidden="true" data-testid="HeaderCalendarMonths">
        {caption}
      </p>
      <div ref={listRef} className="ph-calendar" data-testid="HeaderCalendar">
        {days.map((day, index) => (
          <HeaderCalendarComponent
            key={day.getTime()}
            date={day}
            index={index}
            selected={index === selected}
            today={index === today && index !== selected}
            isToday={index === today}
            onTap={onDayTap}
          />
        ))}
      </div>
    </div>
  );
}
