import type { CalendarEvent, CalendarLauncher } from "../calendar-launcher";
import type { DeviceOs } from "./device-os";
import { REMINDER_SECONDS_BEFORE } from "./web-calendar-launcher";
import { loadChunk } from "../../utils/chunk-load";

/**
 * The system calendar's own new-event screen, prefilled (EventKit UI on iOS, the calendar intent on
 * Android). The plugin is loaded on first use.
 */
export class CapacitorCalendarLauncher implements CalendarLauncher {
  private readonly os: DeviceOs;

  constructor(os: DeviceOs) {
    this.os = os;
  }

  async addEvent(event: CalendarEvent): Promise<boolean> {
    const { CapacitorCalendar } = await loadChunk(() => import("@ebarooni/capacitor-calendar"));
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      description: event.description ?? undefined,
      location: event.location ?? undefined,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: false,
      // Only EventKit takes alarms through the prompt (minutes, negative: before the start).
      alerts: this.os === "ios" ? [-REMINDER_SECONDS_BEFORE / 60] : undefined,
    });
    return true;
  }
}
