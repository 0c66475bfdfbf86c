import type { CalendarEvent } from "../calendar-launcher";

export interface IcsOptions {
  /** Unique identifier of the event (RFC 5545 UID). */
  readonly uid: string;
  /** When the file is made (DTSTAMP). */
  readonly stamp: Date;
  /** A reminder this many seconds before the start; null: none. */
  readonly alarmSecondsBefore: number | null;
}

const CRLF = "\r\n";
const MAX_LINE_OCTETS = 75;

/** A one-event iCalendar file (RFC 5545), times in UTC so any calendar reads them alike. */
export function buildIcs(event: CalendarEvent, options: IcsOptions): string {
  if (!(event.end.getTime() >= event.start.getTime())) {
    throw new RangeError("The event ends before it starts.");
  }
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Nutrivia//Patient//FR",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${escapeText(options.uid)}`,
    `DTSTAMP:${utcDateTime(options.stamp)}`,
    `DTSTART:${utcDateTime(event.start)}`,
    `DTEND:${utcDateTime(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (options.alarmSecondsBefore !== null) {
    lines.push(
      "BEGIN:VALARM",
      "ACTION:DISPLAY",
      `DESCRIPTION:${escapeText(event.title)}`,
      `TRIGGER:-PT${Math.round(options.alarmSecondsBefore)}S`,
      "END:VALARM",
    );
  }
  lines.push("END:VEVENT", "END:VCALENDAR");
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** TEXT values: backslash, semicolon and comma escaped, every line break as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** "20250314T083000Z" */
export function utcDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid event date.");
  return date
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/**
 * Content lines longer than 75 octets continue on the next line after CRLF and one space; a line is
 * never cut inside a UTF-8 character.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF + " ");
}
