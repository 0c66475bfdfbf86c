/*
 * Checks the journal's CSV export from single cells up to whole texts. The whole-text case builds
 * entries, writes them and splits the result back into rows with a small parser, so it compares
 * cell values and leaves the quoting to the csvCell cases. The last case covers the export file
 * names.
 */
import { describe, expect, it } from "vitest";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { csvCell, exportFileName, UTF8_BOM, writeJournalCsv } from "./journal-csv";

/**
 * `pictures` is only a count, turned into that many numbered pictures, because the CSV writes how
 * many there are and not what they hold.
 */
function entry(fields: {
  at: string;
  type?: DiaryType;
  name?: string;
  trackers?: [string, number][];
  pictures?: number;
}): DiaryEntity {
  return new DiaryEntity({
    patientId: "p1",
    patientUserId: "u1",
    type: fields.type ?? DiaryType.meal,
    name: fields.name,
    createdAt: new Date(fields.at),
    trackers: fields.trackers?.map(([name, value]) => new DiaryTrackerEntity({ name, value })),
    pictures: Array.from(
      { length: fields.pictures ?? 0 },
      (_, i) => new DiaryPictureEntity({ path: `p/${i}.jpg`, url: `u${i}` }),
    ),
  });
}

/** Splits a CSV text into rows of cells the way a spreadsheet reads it. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  // While this is true, semicolons and line ends belong to the cell instead of closing it.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Has to be tested before the lone quote: inside a quoted cell two quotes stand for one, and
    // the extra step skips the second.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ";") {
      row.push(cell);
      cell = "";
    } else if (!quoted && c === "\r" && text[i + 1] === "\n") {
      // A row is stored only at CR LF, so the parser relies on the last line being ended too, as
      // writeJournalCsv does.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else {
      cell += c;
    }
  }
  return rows;
}

describe("writeJournalCsv", () => {
  it.each([
    ["plain text", "Salade de lentilles", "Salade de lentilles"],
    ["a separator", "pâtes; fromage", '"pâtes; fromage"'],
    ["quotes", 'un "petit" dessert', '"un ""petit"" dessert"'],
    ["a line break", "midi\nsoir", '"midi\nsoir"'],
    ["a formula", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a leading minus with a separator", "-2 sucres; café", '"\'-2 sucres; café"'],
    ["accents", "crème brûlée à l'œuf", "crème brûlée à l'œuf"],
  ])("writes a cell with %s", (_case, value, expected) => {
    // For "-2 sucres; café" the apostrophe is added first and the quoting second, so the
    // apostrophe lands inside the quotes.
    expect(csvCell(value)).toBe(expected);
  });

  it("starts with the UTF-8 mark and writes one line per entry with a column per tracker", () => {
    const text = writeJournalCsv([
      entry({
        at: "2025-03-30T08:05:00",
        name: 'Pain; "beurre"\net café',
        trackers: [
          ["Faim", 6.5],
          ["Satiété", -1],
        ],
        pictures: 2,
      }),
      entry({ at: "2025-03-30T21:40:00", type: DiaryType.sleep, trackers: [["Qualité", 0]] }),
    ]);
    expect(text.startsWith(UTF8_BOM)).toBe(true);
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    // The mark is one character in the string, though three bytes in UTF-8; left in, it would
    // stick to the "Date" heading.
    const rows = parseCsv(text.slice(1));
    // "Satiété" keeps its column although its only value is the unrated -1, which leaves the cell
    // empty. A rating of 0 is a real value and is written.
    expect(rows).toEqual([
      ["Date", "Heure", "Type", "Description", "Faim", "Satiété", "Qualité", "Photos"],
      ["30/03/2025", "08:05", "Repas", 'Pain; "beurre"\net café', "6,5", "", "", "2"],
      ["30/03/2025", "21:40", "Sommeil", "", "", "", "0", "0"],
    ]);
  });

  it("writes only the header for a period without entries", () => {
    expect(writeJournalCsv([])).toBe(`${UTF8_BOM}Date;Heure;Type;Description;Photos\r\n`);
  });

  it("names the files after the period's first and last day", () => {
    // Date months count from 0, so these are 5 January and 3 February.
    const period = { firstDay: new Date(2025, 0, 5), lastDay: new Date(2025, 1, 3) };
    expect(exportFileName(period, "pdf")).toBe("nutrivia-journal-2025-01-05-2025-02-03.pdf");
    expect(exportFileName(period, "csv")).toBe("nutrivia-journal-2025-01-05-2025-02-03.csv");
  });
});
