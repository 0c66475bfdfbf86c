import type { CalendarEvent, CalendarLauncher } from "../../platform/calendar-launcher";

export class CalendarEventRefusedError extends Error {
  constructor() {
    super("The device calendar refused the event");
    this.name = "CalendarEventRefusedError";
  }
}

/** Opens the device calendar's add-event screen, already filled in. */
export class CalendarService {
  constructor(private readonly _calendar: CalendarLauncher) {}

  async addEvent(event: CalendarEvent): Promise<void> {
    const opened = await this._calendar.addEvent(event);
    if (!opened) throw new CalendarEventRefusedError();
  }
}
