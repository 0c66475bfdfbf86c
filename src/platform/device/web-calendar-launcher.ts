import type { CalendarEvent, CalendarLauncher } from "../calendar-launcher";
import type { Clock } from "../clock";
import { randomUuidV4 } from "../../utils/random-uuid";
import { buildIcs } from "./ics-builder";

/** The reminder iOS's calendar gets, and the downloaded file carries: one day before the start. */
export const REMINDER_SECONDS_BEFORE = 86_400;

/**
 * A browser has no calendar to write into: it downloads an `.ics` file, which phones and desktop
 * systems open in their calendar's add-event screen.
 */
export class WebCalendarLauncher implements CalendarLauncher {
  private readonly clock: Clock;
  private readonly fileName: string;

  constructor(clock: Clock, fileName = "rendez-vous.ics") {
    this.clock = clock;
    this.fileName = fileName;
  }

  async addEvent(event: CalendarEvent): Promise<boolean> {
    const ics = buildIcs(event, {
      uid: `${randomUuidV4()}@nutrivia`,
      stamp: this.clock.now(),
      alarmSecondsBefore: REMINDER_SECONDS_BEFORE,
    });
    const url = URL.createObjectURL(new Blob([ics], { type: "text/calendar;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = this.fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return true;
  }
}
