import { QUESTIONS_TITLE } from "../components/questions-title";
import { formatKilograms, formatWeightValue } from "../../../utils/french-number";
import { jsPDF } from "jspdf";
import type { DiaryEntity } from "../../../database/entities/diary/diary-entity";
import { isRated, type PeriodSummary } from "../../../services/appointment-summary/period-summary";
import { addDays } from "../../../services/appointment-summary/summary-period";
import { WeightChartModel } from "../../weight/weight-chart-model";
import {
  drawableText,
  formatDecimal,
  formatLongDay,
  formatPeriod,
  formatShortDay,
  formatTime,
  formatWeightChange,
} from "./pdf-text";
import { woffToSfnt } from "./woff-to-sfnt";
import { typeset } from "../../../utils/french-typography";

/** The two weights of Nunito, as the WOFF files the app ships. */
export interface PdfFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export interface JournalPdfInput {
  readonly patientName: string;
  readonly summary: PeriodSummary;
  /** What the patient wants to ask at the appointment: the point of the summary, on its first page. */
  readonly questions?: string;
  /** JPEG thumbnails by the picture's download address; a missing one is left out. */
  readonly thumbnails: ReadonlyMap<string, Uint8Array>;
  readonly fonts: PdfFonts;
  /** Checked between days, so a cancelled export stops without finishing the document. */
  readonly signal?: AbortSignal;
  /** The share of the days laid out, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

type Rgb = readonly [number, number, number];
const TEXT: Rgb = [0x20, 0x20, 0x20];
const GREY: Rgb = [0x77, 0x77, 0x77];
const LIGHT: Rgb = [0xeb, 0xeb, 0xeb];
const CARD: Rgb = [0xf6, 0xf8, 0xf9];
// White titles over the darker of the product's two greens stay readable when printed.
const PRIMARY_CONTAINER: Rgb = [0x4a, 0x98, 0x81];
const PRIMARY_DARK: Rgb = [0x2f, 0x7a, 0x64];
const SECONDARY: Rgb = [0x5f, 0x78, 0xff];

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 42;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM = PAGE_HEIGHT - MARGIN - 18;
const THUMBNAIL_HEIGHT = 84;
const FONT = "Nunito";

function binaryString(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Lays the journal out page by page, with a cursor that opens a new page when one is full. */
class JournalLayout {
  y = MARGIN;

  constructor(readonly doc: jsPDF) {}

  color(rgb: Rgb): void {
    this.doc.setTextColor(rgb[0], rgb[1], rgb[2]);
  }

  fill(rgb: Rgb): void {
    this.doc.setFillColor(rgb[0], rgb[1], rgb[2]);
  }

  stroke(rgb: Rgb): void {
    this.doc.setDrawColor(rgb[0], rgb[1], rgb[2]);
  }

  font(size: number, bold = false, rgb: Rgb = TEXT): void {
    this.doc.setFont(FONT, bold ? "bold" : "normal");
    this.doc.setFontSize(size);
    this.color(rgb);
  }

  /** Makes room for `height` points, opening a new page when the current one lacks it. */
  room(height: number): void {
    if (this.y + height <= BOTTOM) return;
    this.doc.addPage();
    this.y = MARGIN;
  }

  /** Wrapped text at the cursor; answers the height used. */
  paragraph(text: string, x: number, width: number, size: number, lineGap = 1.35): number {
    this.doc.setFontSize(size);
    const lines = this.doc.splitTextToSize(drawableText(text), width) as string[];
    const lineHeight = size * lineGap;
    for (const line of lines) {
      this.room(lineHeight);
      this.doc.text(line, x, this.y, { baseline: "top" });
      this.y += lineHeight;
    }
    return lines.length * lineHeight;
  }

  text(text: string, x: number, y: number, align: "left" | "right" | "center" = "left"): void {
    this.doc.text(drawableText(text), x, y, { baseline: "top", align });
  }
}

function drawHeader(layout: JournalLayout, input: JournalPdfInput): void {
  const { doc } = layout;
  const { period } = input.summary;
  layout.fill(PRIMARY_CONTAINER);
  doc.roundedRect(MARGIN, MARGIN, CONTENT_WIDTH, 74, 14, 14, "F");
  layout.font(11, true, [0xff, 0xff, 0xff]);
  layout.text("Nutrivia · Préparer mon rendez-vous", MARGIN + 20, MARGIN + 14);
  layout.font(20, true, [0xff, 0xff, 0xff]);
  layout.text(`Journal de ${input.patientName}`, MARGIN + 20, MARGIN + 30);
  layout.font(11, false, [0xff, 0xff, 0xff]);
  layout.text(formatPeriod(period.firstDay, period.lastDay), MARGIN + 20, MARGIN + 54);
  layout.y = MARGIN + 74 + 18;
}

/** The patient's questions under the header, before any figure, so that they open the document. */
function drawQuestions(layout: JournalLayout, questions: string | undefined): void {
  const text = questions?.trim() ?? "";
  if (text === "") return;
  const { doc } = layout;
  const top = layout.y;
  const inner = CONTENT_WIDTH - 32;
  doc.setFontSize(11);
  const lines = doc.splitTextToSize(drawableText(text), inner) as string[];
  // Never more than half the first page: a longer text goes on over the next lines as it must.
  const shown = Math.min(lines.length, 24);
  const height = 16 + 16 + 8 + shown * 11 * 1.35 + 14;
  layout.fill(CARD);
  doc.roundedRect(MARGIN, top, CONTENT_WIDTH, height, 12, 12, "F");
  layout.font(13, true, PRIMARY_DARK);
  layout.text(QUESTIONS_TITLE, MARGIN + 16, top + 16);
  layout.y = top + 16 + 16 + 8;
  layout.font(11, false, TEXT);
  layout.paragraph(text, MARGIN + 16, inner, 11);
  layout.y = Math.max(layout.y, top + height) + 18;
}

/** The figure cards: label, value and how many of the three columns each takes. */
function figureCards(summary: PeriodSummary): [string, string, number][] {
  const weight = summary.weight;
  return [
    ["Jours avec une saisie", `${summary.daysWithEntries} / ${summary.dayCount}`, 1],
    ["Saisies", String(summary.entryCount), 1],
    ["Encouragements reçus", String(summary.encouragementCount), 1],
    [
      "Poids",
      weight
        ? `De ${formatWeightValue(weight.start.value)} à ${formatKilograms(weight.end.value)} (${formatWeightChange(weight.change)})`
        : "Aucune mesure",
      2,
    ],
    ["Conversations ouvertes", String(summary.conversationCount), 1],
  ];
}

function drawFigures(layout: JournalLayout, summary: PeriodSummary): void {
  const { doc } = layout;
  const gap = 10;
  const width = (CONTENT_WIDTH - 2 * gap) / 3;
  const height = 54;
  let column = 0;
  let top = layout.y;
  for (const [label, value, span] of figureCards(summary)) {
    if (column + span > 3) {
      column = 0;
      top += height + gap;
    }
    const x = MARGIN + column * (width + gap);
    layout.fill(CARD);
    doc.roundedRect(x, top, width * span + gap * (span - 1), height, 10, 10, "F");
    layout.font(9, false, GREY);
    layout.text(label, x + 12, top + 10);
    layout.font(span === 2 ? 14 : 16, true, TEXT);
    layout.text(value, x + 12, top + 26);
    column += span;
  }
  layout.y = top + height + 24;
}

function drawTypes(layout: JournalLayout, summary: PeriodSummary): void {
  if (summary.types.length === 0) return;
  layout.room(40);
  layout.font(13, true);
  layout.text("Saisies par type", MARGIN, layout.y);
  layout.y += 22;
  for (const figures of summary.types) {
    layout.room(18);
    layout.font(10.5, true);
    layout.text(figures.type.label, MARGIN, layout.y);
    layout.font(10.5, false);
    layout.text(String(figures.entryCount), MARGIN + 150, layout.y, "right");
    const trackers = figures.trackers
      .map((t) =>
        typeset(
          `${t.name} : moy. ${formatDecimal(t.average)} (min ${formatDecimal(t.min)}, max ${formatDecimal(t.max)})`,
        ),
      )
      .join(" · ");
    layout.font(9.5, false, GREY);
    const before = layout.y;
    layout.paragraph(trackers || "Aucun suivi noté", MARGIN + 166, CONTENT_WIDTH - 166, 9.5);
    layout.y = Math.max(layout.y, before + 16) + 4;
    layout.stroke(LIGHT);
    layout.doc.setLineWidth(0.6);
    layout.doc.line(MARGIN, layout.y - 3, MARGIN + CONTENT_WIDTH, layout.y - 3);
  }
  layout.y += 14;
}

/** The weight curve as vector lines: grid, axis labels, the line and its points. */
function drawWeightCurve(layout: JournalLayout, summary: PeriodSummary): void {
  const { doc } = layout;
  const height = 150;
  layout.room(height + 50);
  layout.font(13, true);
  layout.text("Courbe de poids", MARGIN, layout.y);
  layout.y += 22;
  const { firstDay, lastDay } = summary.period;
  const end = addDays(lastDay, 1);
  const model = WeightChartModel.fromEntities(firstDay, end, summary.weights);
  const left = MARGIN + 34;
  const width = CONTENT_WIDTH - 40;
  const top = layout.y;
  const bottom = top + height;
  const x = (ms: number) =>
    left + ((ms - firstDay.getTime()) / Math.max(1, end.getTime() - firstDay.getTime())) * width;
  const y = (kg: number) => bottom - ((kg - model.minY) / (model.maxY - model.minY)) * height;
  doc.setLineWidth(0.5);
  layout.stroke(LIGHT);
  layout.font(8, false, GREY);
  const steps = Math.round((model.maxY - model.minY) / model.interval);
  const labelEvery = Math.max(1, Math.ceil(steps / 6));
  for (let i = 0; i <= steps; i++) {
    const kg = model.minY + i * model.interval;
    doc.line(left, y(kg), left + width, y(kg));
    if (i % labelEvery === 0) layout.text(formatDecimal(kg), left - 6, y(kg) - 4, "right");
  }
  layout.text(formatShortDay(firstDay), left, bottom + 6);
  layout.text(formatShortDay(lastDay), left + width, bottom + 6, "right");
  if (model.spots.length === 0) {
    layout.font(10, false, GREY);
    layout.text("Aucune mesure sur la période", left + width / 2, top + height / 2 - 6, "center");
  } else {
    layout.stroke(SECONDARY);
    doc.setLineWidth(1.6);
    for (let i = 1; i < model.spots.length; i++) {
      const a = model.spots[i - 1];
      const b = model.spots[i];
      doc.line(x(a.x), y(a.y), x(b.x), y(b.y));
    }
    layout.fill(SECONDARY);
    for (const spot of model.spots) doc.circle(x(spot.x), y(spot.y), 2.2, "F");
  }
  layout.y = bottom + 30;
}

function trackerLine(entry: DiaryEntity): string {
  return (entry.trackers ?? [])
    .filter((t) => t.name && isRated(t.value))
    .map((t) => `${t.name} ${formatDecimal(t.value as number)}`)
    .join(" · ");
}

function drawEntry(layout: JournalLayout, entry: DiaryEntity, input: JournalPdfInput): void {
  const { doc } = layout;
  layout.room(34);
  const textLeft = MARGIN + 52;
  const textWidth = CONTENT_WIDTH - 52;
  layout.font(10, true, PRIMARY_DARK);
  layout.text(entry.createdAt ? formatTime(entry.createdAt) : "", MARGIN, layout.y + 1);
  layout.font(10.5, true);
  layout.text(entry.type.label, textLeft, layout.y);
  layout.y += 15;
  if (entry.name?.trim()) {
    layout.font(10, false);
    layout.paragraph(entry.name, textLeft, textWidth, 10);
  }
  const trackers = trackerLine(entry);
  if (trackers) {
    layout.font(9, false, GREY);
    layout.paragraph(trackers, textLeft, textWidth, 9);
  }
  const pictures = (entry.pictures ?? [])
    .map((p) => (p.url ? input.thumbnails.get(p.url) : undefined))
    .filter((bytes): bytes is Uint8Array => bytes !== undefined);
  if (pictures.length > 0) {
    layout.room(THUMBNAIL_HEIGHT + 8);
    let x = textLeft;
    for (const bytes of pictures) {
      const { width, height } = doc.getImageProperties(bytes);
      const drawnWidth = Math.min(140, (width / height) * THUMBNAIL_HEIGHT);
      // JPEG bytes go into the file as they are (no re-encoding).
      doc.addImage(bytes, "JPEG", x, layout.y + 2, drawnWidth, THUMBNAIL_HEIGHT, undefined, "NONE");
      x += drawnWidth + 8;
    }
    layout.y += THUMBNAIL_HEIGHT + 8;
  }
  layout.y += 8;
}

function drawDays(layout: JournalLayout, input: JournalPdfInput): void {
  const { days } = input.summary;
  // The title keeps the first day and its first entry with it.
  layout.room(150);
  layout.font(13, true);
  layout.text("Journal jour par jour", MARGIN, layout.y);
  layout.y += 24;
  if (days.length === 0) {
    layout.font(10.5, false, GREY);
    layout.text("Aucune saisie sur la période", MARGIN, layout.y);
    layout.y += 18;
  }
  days.forEach((day, index) => {
    input.signal?.throwIfAborted();
    layout.room(60);
    layout.fill(CARD);
    layout.doc.roundedRect(MARGIN, layout.y, CONTENT_WIDTH, 22, 6, 6, "F");
    layout.font(11, true);
    layout.text(formatLongDay(day.day), MARGIN + 10, layout.y + 5);
    layout.y += 30;
    for (const entry of day.entries) drawEntry(layout, entry, input);
    input.onProgress?.((index + 1) / days.length);
  });
}

function drawFooters(doc: jsPDF, input: JournalPdfInput): void {
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setFont(FONT, "normal");
    doc.setFontSize(8);
    doc.setTextColor(GREY[0], GREY[1], GREY[2]);
    doc.text(drawableText(`Journal de ${input.patientName}`), MARGIN, PAGE_HEIGHT - MARGIN, {
      baseline: "bottom",
    });
    doc.text(`Page ${page} / ${pages}`, PAGE_WIDTH - MARGIN, PAGE_HEIGHT - MARGIN, {
      baseline: "bottom",
      align: "right",
    });
  }
}

/** The period's journal as a PDF document: the summary, the weight curve, then each day. */
export function writeJournalPdf(input: JournalPdfInput): Uint8Array {
  const doc = new jsPDF({ unit: "pt", format: "a4", compress: true });
  doc.addFileToVFS("Nunito-Regular.ttf", binaryString(woffToSfnt(input.fonts.regular)));
  doc.addFont("Nunito-Regular.ttf", FONT, "normal");
  doc.addFileToVFS("Nunito-Bold.ttf", binaryString(woffToSfnt(input.fonts.bold)));
  doc.addFont("Nunito-Bold.ttf", FONT, "bold");
  const { firstDay, lastDay } = input.summary.period;
  doc.setProperties({
    title: `Journal de ${input.patientName} - ${formatPeriod(firstDay, lastDay)}`,
    subject: "Journal alimentaire et bien-être",
    author: input.patientName,
    creator: "Nutrivia",
  });
  const layout = new JournalLayout(doc);
  drawHeader(layout, input);
  drawQuestions(layout, input.questions);
  drawFigures(layout, input.summary);
  drawTypes(layout, input.summary);
  drawWeightCurve(layout, input.summary);
  drawDays(layout, input);
  drawFooters(doc, input);
  return new Uint8Array(doc.output("arraybuffer"));
}
