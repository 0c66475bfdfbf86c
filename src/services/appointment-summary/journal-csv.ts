import type { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { isRated } from "./period-summary";
import type { SummaryPeriod } from "./summary-period";

/** Spreadsheets read the file as UTF-8 only when it starts with this mark. */
export const UTF8_BOM = "\uFEFF";
/** French spreadsheets split columns on semicolons (the comma is their decimal mark). */
export const CSV_SEPARATOR = ";";
const LINE_END = "\r\n";

const dateFormat = new Intl.DateTimeFormat("fr-FR", {
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});
const timeFormat = new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit" });
const numberFormat = new Intl.NumberFormat("fr-FR", {
  maximumFractionDigits: 2,
  useGrouping: false,
});

/**
 * One cell. A cell that a spreadsheet would read as a formula ("=", "+", "-", "@", a tab or a
 * carriage return first) gets a leading apostrophe, so a description can never run as a formula
 * on the caregiver's computer; a cell with a separator, a quote or a line break is quoted.
 */
export function csvCell(value: string): string {
  let text = value;
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  if (/[;"\r\n]/.test(text)) return `"${text.replaceAll('"', '""')}"`;
  return text;
}

/** The tracker names of the entries, each once, in the order they first appear. */
export function trackerColumns(entries: readonly DiaryEntity[]): string[] {
  const names = new Set<string>();
  for (const entry of entries) {
    for (const tracker of entry.trackers ?? []) {
      const name = tracker.name?.trim();
      if (name) names.add(name);
    }
  }
  return [...names];
}

/**
 * The journal's entries as a CSV text: one line per entry (date, time, type, description, one
 * column per tracker name, picture count), UTF-8 mark first, lines ended by CR LF. An unrated
 * tracker or one the entry lacks leaves its cell empty.
 */
export function writeJournalCsv(entries: readonly DiaryEntity[]): string {
  const columns = trackerColumns(entries);
  const header = ["Date", "Heure", "Type", "Description", ...columns, "Photos"];
  const lines = [header.map(csvCell).join(CSV_SEPARATOR)];
  for (const entry of entries) {
    const values = new Map<string, number>();
    for (const tracker of entry.trackers ?? []) {
      const name = tracker.name?.trim();
      if (name && isRated(tracker.value) && !values.has(name)) values.set(name, tracker.value);
    }
    const createdAt = entry.createdAt;
    const cells = [
      createdAt ? dateFormat.format(createdAt) : "",
      createdAt ? timeFormat.format(createdAt) : "",
      entry.type.label,
      entry.name ?? "",
      ...columns.map((name) => {
        const value = values.get(name);
        return value === undefined ? "" : numberFormat.format(value);
      }),
      String(entry.pictures?.length ?? 0),
    ];
    lines.push(cells.map(csvCell).join(CSV_SEPARATOR));
  }
  return UTF8_BOM + lines.join(LINE_END) + LINE_END;
}

function isoDay(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, "0");
  const date = String(day.getDate()).padStart(2, "0");
  return `${day.getFullYear()}-${month}-${date}`;
}

/** "nutrivia-journal-AAAA-MM-JJ-AAAA-MM-JJ" + extension, from the period's first and last day. */
export function exportFileName(period: SummaryPeriod, extension: "pdf" | "csv"): string {
  return `nutrivia-journal-${isoDay(period.firstDay)}-${isoDay(period.lastDay)}.${extension}`;
}
