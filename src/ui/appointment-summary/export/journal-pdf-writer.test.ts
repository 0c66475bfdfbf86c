import { readFileSync } from "node:fs";
import { jsPDF } from "jspdf";
import { describe, expect, it } from "vitest";
import { DiaryEntity } from "../../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../../database/entities/diary/diary-type";
import { Serie } from "../../../database/entities/serie/serie";
import { SerieEntity } from "../../../database/entities/serie/serie-entity";
import { summarisePeriod } from "../../../services/appointment-summary/period-summary";
import { lastDays } from "../../../services/appointment-summary/summary-period";
import { writeJournalPdf, type PdfFonts } from "./journal-pdf-writer";

const fontFile = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../assets/fonts/${name}`, import.meta.url)));
const fonts: PdfFonts = {
  regular: fontFile("nunito-latin-400-normal.woff"),
  bold: fontFile("nunito-latin-700-normal.woff"),
};
const jpeg = new Uint8Array(
  readFileSync(new URL("../../../../e2e/fixtures/landscape-400x300-exif6.jpg", import.meta.url)),
);
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

const NOW = new Date(2025, 0, 15, 10);

function summaryOf(entries: number) {
  const diaries = Array.from(
    { length: entries },
    (_, i) =>
      new DiaryEntity({
        id: `d${i}`,
        patientId: "p1",
        patientUserId: "u1",
        type: i % 2 ? DiaryType.meal : DiaryType.feeling,
        name: `Entrée ${i} : crème brûlée, œuf; "bien" 🍓`,
        createdAt: new Date(2025, 0, 15 - (i % 28), 8 + (i % 12)),
        trackers: [new DiaryTrackerEntity({ name: "Faim", value: i % 10 })],
        pictures: i % 5 === 0 ? [new DiaryPictureEntity({ path: "x", url: "pic" })] : [],
      }),
  );
  const weights = [70, 69.5, 69.1].map(
    (value, i) =>
      new SerieEntity({
        patientId: "p1",
        patientUserId: "u1",
        serie: Serie.weight,
        value,
        timestamp: new Date(2025, 0, 1 + i * 6, 7),
      }),
  );
  return summarisePeriod(lastDays(NOW, 30), {
    diaries,
    weights,
    encouragements: [],
    conversations: [],
  });
}

describe("writeJournalPdf", () => {
  it("writes a PDF named after the patient, with the pictures embedded as JPEG", () => {
    const bytes = writeJournalPdf({
      patientName: "Camille Martin",
      summary: summaryOf(40),
      thumbnails: new Map([["pic", jpeg]]),
      fonts,
    });
    const text = latin1(bytes);
    expect(text.startsWith("%PDF-")).toBe(true);
    expect(text).toContain("Camille Martin");
    expect(text).toContain("/DCTDecode");
    expect(text).toContain("/FontFile2");
    expect(text.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
  });

  it("writes a short document for a period without entries or weights", () => {
    const empty = summarisePeriod(lastDays(NOW, 7), {
      diaries: [],
      weights: [],
      encouragements: [],
      conversations: [],
    });
    const bytes = writeJournalPdf({
      patientName: "Léa",
      summary: empty,
      thumbnails: new Map(),
      fonts,
    });
    expect(latin1(bytes).match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it("stops when the export is cancelled", () => {
    const controller = new AbortController();
    controller.abort();
    expect(() =>
      writeJournalPdf({
        patientName: "Camille Martin",
        summary: summaryOf(5),
        thumbnails: new Map(),
        fonts,
        signal: controller.signal,
      }),
    ).toThrow();
  });

  it("opens with the patient's questions, on the first page, before the figures", () => {
    const drawn = recordDrawnText(() =>
      writeJournalPdf({
        patientName: "Camille Martin",
        summary: summaryOf(40),
        questions: "Puis-je manger du fromage le soir ?\nEt le pain complet ?",
        thumbnails: new Map(),
        fonts,
      }),
    );
    const at = (wanted: string) => drawn.findIndex((line) => line.text.includes(wanted));
    expect(drawn[at("Mes questions pour le rendez-vous")]?.page).toBe(1);
    expect(drawn[at("Et le pain complet")]?.page).toBe(1);
    expect(at("Puis-je manger du fromage")).toBeGreaterThan(at("Journal de Camille Martin"));
    expect(at("Puis-je manger du fromage")).toBeLessThan(at("Jours avec une saisie"));
  });

  it("leaves the questions' block out when none were written", () => {
    const drawn = recordDrawnText(() =>
      writeJournalPdf({
        patientName: "Léa",
        summary: summaryOf(2),
        questions: "  \n ",
        thumbnails: new Map(),
        fonts,
      }),
    );
    expect(drawn.map((line) => line.text)).not.toContain("Mes questions pour le rendez-vous");
    expect(drawn.map((line) => line.text)).toContain("Jours avec une saisie");
  });
});

/** Every text line the documents made during `write` draw, with its page, in drawing order. */
function recordDrawnText(write: () => void): { text: string; page: number }[] {
  const drawn: { text: string; page: number }[] = [];
  const events = (jsPDF.API as unknown as { events: unknown[] }).events;
  const hook = [
    "initialized",
    function (this: jsPDF) {
      const original = this.text.bind(this);
      this.text = ((...args: Parameters<jsPDF["text"]>) => {
        const page = this.getCurrentPageInfo().pageNumber;
        for (const line of [args[0]].flat()) drawn.push({ text: line, page });
        return original(...args);
      }) as jsPDF["text"];
    },
  ];
  events.push(hook);
  try {
    write();
  } finally {
    events.splice(events.indexOf(hook), 1);
  }
  return drawn;
}
