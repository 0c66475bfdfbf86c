/*
 * Checks the calendar text down to its separators: one full event is compared whole, then optional
 * parts, refused dates, escaping, folding and UTC formatting are tested apart. The event and
 * options at the top are shared, and cases override single fields through copies.
 */
import { describe, expect, it } from "vitest";
import { buildIcs, escapeText, foldLine, utcDateTime } from "./ics-builder";

const appointment = {
  title: "Rendez-vous avec Julie Dupont, diététicienne",
  description: "Consultation de suivi ; pensez à votre carnet.\nÀ bientôt !",
  location: "12 rue de la Paix, 75002 Paris",
  // Paris summer time (UTC+2): 14:30 local is 12:30 UTC.
  start: new Date("2025-06-18T14:30:00+02:00"),
  end: new Date("2025-06-18T15:15:00+02:00"),
};
/**
 * The fixed stamp and uid keep the output identical on every run; 86,400 seconds is one day.
 */
const options = {
  uid: "c0ffee@nutrivia",
  stamp: new Date("2025-06-01T08:00:00Z"),
  alarmSecondsBefore: 86_400,
};

describe("buildIcs", () => {
  it("writes one event with escaped texts, UTC times, a one-day reminder and CRLF lines", () => {
    // Once escaped, the event's DESCRIPTION line is exactly 75 octets long, so it stays on one
    // line. A longer text here would be folded and change the expected lines.
    expect(buildIcs(appointment, options)).toBe(
      [
        "BEGIN:VCALENDAR",
        "VERSION:2.0",
        "PRODID:-//Nutrivia//Patient//FR",
        "CALSCALE:GREGORIAN",
        "METHOD:PUBLISH",
        "BEGIN:VEVENT",
        "UID:c0ffee@nutrivia",
        "DTSTAMP:20250601T080000Z",
        "DTSTART:20250618T123000Z",
        "DTEND:20250618T131500Z",
        "SUMMARY:Rendez-vous avec Julie Dupont\\, diététicienne",
        "DESCRIPTION:Consultation de suivi \\; pensez à votre carnet.\\nÀ bientôt !",
        "LOCATION:12 rue de la Paix\\, 75002 Paris",
        "BEGIN:VALARM",
        "ACTION:DISPLAY",
        "DESCRIPTION:Rendez-vous avec Julie Dupont\\, diététicienne",
        "TRIGGER:-PT86400S",
        "END:VALARM",
        "END:VEVENT",
        "END:VCALENDAR",
        "",
      ].join("\r\n"),
    );
  });

  it("leaves out absent description, location and reminder", () => {
    const ics = buildIcs(
      { ...appointment, description: null, location: "" },
      { ...options, alarmSecondsBefore: null },
    );
    // The reminder has a DESCRIPTION of its own, so this pattern can only hold with the alarm
    // switched off as well.
    expect(ics).not.toMatch(/DESCRIPTION|LOCATION|VALARM/);
  });

  // The invalid date gives NaN, which fails the builder's end >= start comparison just as a
  // reversed pair does. Equal times would pass.
  it.each([
    { start: "2025-06-18T15:00:00Z", end: "2025-06-18T14:00:00Z" },
    { start: "not a date", end: "2025-06-18T14:00:00Z" },
  ])("refuses an event from $start to $end", ({ start, end }) => {
    expect(() =>
      buildIcs({ ...appointment, start: new Date(start), end: new Date(end) }, options),
    ).toThrow(RangeError);
  });
});

describe("escapeText", () => {
  // Backslashes must be escaped first, or those added before semicolons and commas would be
  // doubled. CRLF is matched as a pair, so it yields one break, not two.
  it.each([
    ["a\\b", "a\\\\b"],
    ["un; deux, trois", "un\\; deux\\, trois"],
    ["ligne 1\r\nligne 2\nligne 3\rligne 4", "ligne 1\\nligne 2\\nligne 3\\nligne 4"],
    // An injected property stays text: its line break is escaped.
    ["x\nDTSTART:19700101T000000Z", "x\\nDTSTART:19700101T000000Z"],
  ])("%j → %j", (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe("foldLine", () => {
  const octets = (text: string) => new TextEncoder().encode(text).length;

  // In the accents case, 12 octets of name and 31 two-octet letters make 74; another would make
  // 76, so the line is cut there. The next takes a space and 37 letters, exactly 75, and the last
  // holds the remaining 32.
  it.each([
    ["ascii", "DESCRIPTION:" + "abcdefghij".repeat(20)],
    ["accents", "DESCRIPTION:" + "é".repeat(100)],
    ["emoji", "SUMMARY:" + "🥗 salade ".repeat(20)],
  ])("cuts %s lines at 75 octets without splitting a character", (_name, line) => {
    const folded = foldLine(line).split("\r\n");
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((part) => part.startsWith(" "))).toBe(true);
    // Unfolding (drop CRLF and the one space) gives the line back, characters whole.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join("")).toBe(line);
  });

  it("leaves a 75-octet line alone", () => {
    const line = "X".repeat(75);
    expect(foldLine(line)).toBe(line);
  });
});

describe("utcDateTime", () => {
  it("writes the instant in UTC whatever the local time zone", () => {
    // Going back one hour crosses midnight, so the date changes as well as the time.
    expect(utcDateTime(new Date("2025-01-05T00:15:42+01:00"))).toBe("20250104T231542Z");
  });
});
