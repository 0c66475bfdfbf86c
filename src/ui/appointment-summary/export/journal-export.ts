import type { DiaryEntity } from "../../../database/entities/diary/diary-entity";
import type { FileSharer, ShareOutcome } from "../../../platform/file-sharer";
import type { ImageCodec } from "../../../platform/image-codec";
import { exportFileName, writeJournalCsv } from "../../../services/appointment-summary/journal-csv";
import type { PeriodSummary } from "../../../services/appointment-summary/period-summary";
import type { PdfFonts } from "./journal-pdf-writer";

export type ExportKind = "pdf" | "csv";

/** Where a long export stands: the step's French text and its share done (null: unknown). */
export interface ExportProgress {
  readonly step: string;
  readonly fraction: number | null;
}

export const ExportSteps = {
  loading: "Préparation du document…",
  pictures: "Préparation des photos…",
  layout: "Mise en page…",
  sharing: "Ouverture du partage…",
} as const;

/** Thumbnails in the PDF: wide enough to read a plate, small enough for 90 days of pictures. */
export const THUMBNAIL_WIDTH = 360;
export const THUMBNAIL_QUALITY = 0.7;
const PICTURE_CONCURRENCY = 4;

export interface JournalExportDeps {
  readonly imageCodec: ImageCodec;
  readonly fileSharer: FileSharer;
  /** The bytes of a stored picture, from its download address. */
  readonly fetchPicture: (address: string, signal: AbortSignal) => Promise<Uint8Array>;
  readonly loadFonts: (signal: AbortSignal) => Promise<PdfFonts>;
  /** The PDF code, fetched only when a PDF is asked for. */
  readonly loadPdfWriter: () => Promise<typeof import("./journal-pdf-writer")>;
}

export interface JournalExportRequest {
  readonly kind: ExportKind;
  readonly patientName: string;
  readonly summary: PeriodSummary;
  /** The questions written for the appointment, at the top of the PDF. */
  readonly questions?: string;
  readonly signal: AbortSignal;
  readonly onProgress: (progress: ExportProgress) => void;
}

export function entriesOf(summary: PeriodSummary): DiaryEntity[] {
  return summary.days.flatMap((day) => day.entries);
}

/**
 * The thumbnails of the period's pictures, a few at a time. A picture that cannot be read or
 * decoded is left out of the document rather than failing the whole export.
 */
async function prepareThumbnails(
  summary: PeriodSummary,
  deps: JournalExportDeps,
  request: JournalExportRequest,
): Promise<Map<string, Uint8Array>> {
  const addresses = [
    ...new Set(
      entriesOf(summary).flatMap((e) => (e.pictures ?? []).flatMap((p) => (p.url ? [p.url] : []))),
    ),
  ];
  const thumbnails = new Map<string, Uint8Array>();
  let done = 0;
  request.onProgress({ step: ExportSteps.pictures, fraction: addresses.length ? 0 : 1 });
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const address = addresses[next++];
      request.signal.throwIfAborted();
      try {
        const bytes = await deps.fetchPicture(address, request.signal);
        request.signal.throwIfAborted();
        const thumbnail = await deps.imageCodec.toJpeg(bytes, {
          width: THUMBNAIL_WIDTH,
          quality: THUMBNAIL_QUALITY,
        });
        thumbnails.set(address, thumbnail);
      } catch (error) {
        if (request.signal.aborted) throw error;
      }
      done++;
      request.onProgress({ step: ExportSteps.pictures, fraction: done / addresses.length });
    }
  };
  await Promise.all(Array.from({ length: PICTURE_CONCURRENCY }, worker));
  return thumbnails;
}

/** Makes the file of the period. */
export async function buildJournalFile(
  request: JournalExportRequest,
  deps: JournalExportDeps,
): Promise<{ name: string; mimeType: string; bytes: Uint8Array }> {
  const { summary, kind } = request;
  const name = exportFileName(summary.period, kind);
  if (kind === "csv") {
    return {
      name,
      mimeType: "text/csv;charset=utf-8",
      bytes: new TextEncoder().encode(writeJournalCsv(entriesOf(summary))),
    };
  }
  request.onProgress({ step: ExportSteps.loading, fraction: null });
  const [writer, fonts] = await Promise.all([deps.loadPdfWriter(), deps.loadFonts(request.signal)]);
  request.signal.throwIfAborted();
  const thumbnails = await prepareThumbnails(summary, deps, request);
  request.onProgress({ step: ExportSteps.layout, fraction: 0 });
  // Let the step show before the layout holds the thread.
  await new Promise((resolve) => setTimeout(resolve, 0));
  request.signal.throwIfAborted();
  const bytes = writer.writeJournalPdf({
    patientName: request.patientName,
    summary,
    questions: request.questions,
    thumbnails,
    fonts,
    signal: request.signal,
    onProgress: (fraction) => request.onProgress({ step: ExportSteps.layout, fraction }),
  });
  return { name, mimeType: "application/pdf", bytes };
}

/** Makes the file and hands it to the share sheet or the download the platform offers. */
export async function exportJournal(
  request: JournalExportRequest,
  deps: JournalExportDeps,
): Promise<ShareOutcome> {
  const file = await buildJournalFile(request, deps);
  request.signal.throwIfAborted();
  request.onProgress({ step: ExportSteps.sharing, fraction: null });
  return deps.fileSharer.share(file, file.name);
}
