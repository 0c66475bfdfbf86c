export interface CalendarEvent {
  readonly title: string;
  readonly description: string | null;
  readonly location: string | null;
  readonly start: Date;
  readonly end: Date;
}

export interface CalendarLauncher {
  /** Opens the device's add-event screen prefilled; answers whether it opened. */
  addEvent(event: CalendarEvent): Promise<boolean>;
}
