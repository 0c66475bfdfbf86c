// The journal's PDF export on its own: 90 days of entries, 30 of them with a 12-megapixel photo
// made here, through the app's own pipeline (picture thumbnails by the image codec, then the PDF).
import { DiaryEntity } from "../../../src/database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../../src/database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../../src/database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../../src/database/entities/diary/diary-type";
import { Serie } from "../../../src/database/entities/serie/serie";
import { SerieEntity } from "../../../src/database/entities/serie/serie-entity";
import { summarisePeriod } from "../../../src/services/appointment-summary/period-summary";
import { lastDays } from "../../../src/services/appointment-summary/summary-period";
import {
  CanvasImageCodec,
  startCodecWorker,
  workerSupported,
} from "../../../src/platform/device/canvas-image-codec";
import { buildJournalFile } from "../../../src/ui/appointment-summary/export/journal-export";
import { loadPdfFonts } from "../../../src/ui/appointment-summary/export/pdf-fonts";

/**
 * `entries` is counted by the summary, while `days` and `pictures` repeat the constants below.
 * `pictureBytes` adds up the source photos before any thumbnail is made, and `pdfBytes` is the
 * size of the last round's file.
 */
export interface JournalExportFigures {
  readonly days: number;
  readonly entries: number;
  readonly pictures: number;
  readonly pictureBytes: number;
  readonly runsMs: number[];
  readonly pdfBytes: number;
}

declare global {
  interface Window {
    journalExportHarness: { measure(rounds: number): Promise<JournalExportFigures> };
  }
}

const DAYS = 90;
const PICTURES = 30;
/**
 * Months count from 0, so this is 30 September 2025 at 20:00 local time. The entries and weights
 * below are dated back from the same day and must move with it.
 */
const NOW = new Date(2025, 8, 30, 20, 0);

/** A 4000 × 3000 photo-like JPEG: gradients and shapes, so it compresses like a real one. */
async function photo(seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  // Seeds 0 to 29 all give different hues, since 37 and 360 share no factor. Seed 1 runs from hue
  // 37 to hue 157.
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 60% 70%)`);
  gradient.addColorStop(1, `hsl(${(seed * 37 + 120) % 360} 50% 40%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    // Sine and cosine of the seed and index stand in for random numbers: the discs look scattered,
    // yet each run draws the same ones. The −1 to 1 result is scaled to 0 to 1, then to the
    // canvas, so every centre falls inside it.
    const x = (Math.sin(seed * 13 + i) * 0.5 + 0.5) * 4000;
    const y = (Math.cos(seed * 7 + i * 3) * 0.5 + 0.5) * 3000;
    context.fillStyle = `hsl(${(i * 29 + seed * 11) % 360} 70% ${30 + (i % 50)}%)`;
    context.beginPath();
    context.arc(x, y, 20 + (i % 120), 0, Math.PI * 2);
    context.fill();
  }
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
}

async function journal(): Promise<{ diaries: DiaryEntity[]; pictureBytes: number }> {
  const addresses: string[] = [];
  let pictureBytes = 0;
  for (let i = 0; i < PICTURES; i++) {
    const blob = await photo(i);
    pictureBytes += blob.size;
    // The object URL keeps the photo in the page's memory, where `fetchPicture` reads it in every
    // round.
    addresses.push(URL.createObjectURL(blob));
  }
  const diaries: DiaryEntity[] = [];
  const types = [
    DiaryType.meal,
    DiaryType.collation,
    DiaryType.meal,
    DiaryType.hydration,
    DiaryType.meal,
  ];
  for (let day = 0; day < DAYS; day++) {
    types.forEach((type, slot) => {
      // Taken before the push, so it is the entry's own position: ids run from d0 to d449 over 90
      // days of five entries, and the scores below stay between 0 and 10.
      const index = diaries.length;
      // Days 0, 3, … 87 qualify, one entry each, which makes 30 pictures for the 30 photos.
      const withPicture = type === DiaryType.meal && slot === 2 && day % 3 === 0;
      // The day is a multiple of 3 here, so the index is whole: day 87 takes photo 29, and no
      // photo is used twice.
      const url = withPicture ? addresses[(day / 3) % PICTURES] : undefined;
      // `Date` carries a day of month below 1 into earlier months: day 89 gives 30 − 89 = −59,
      // which is 3 July. The slots fall three hours apart, from 8:15 to 20:15.
      diaries.push(
        new DiaryEntity({
          id: `d${index}`,
          patientId: "p1",
          patientUserId: "u1",
          type,
          name: `Assiette du jour ${day} : légumes rôtis, quinoa et une crème brûlée partagée`,
          createdAt: new Date(2025, 8, 30 - day, 8 + slot * 3, 15),
          trackers: [
            new DiaryTrackerEntity({ name: "Faim", value: (index * 7) % 11 }),
            new DiaryTrackerEntity({ name: "Satiété", value: (index * 3) % 11 }),
          ],
          pictures: url ? [new DiaryPictureEntity({ path: `p/${index}.jpg`, url })] : [],
        }),
      );
    });
  }
  return { diaries, pictureBytes };
}

/**
 * One weight every third day, newest first, from 74 on 30 September to 71.68 on 5 July, so the
 * series stays within the 90 days.
 */
const weights = Array.from(
  { length: 30 },
  (_, i) =>
    new SerieEntity({
      patientId: "p1",
      patientUserId: "u1",
      serie: Serie.weight,
      value: 74 - i * 0.08,
      timestamp: new Date(2025, 8, 30 - i * 3, 7),
    }),
);

window.journalExportHarness = {
  async measure(rounds) {
    // The photos and the summary are made once, before the clock starts, so the timings leave them
    // out and each round exports the same data.
    const { diaries, pictureBytes } = await journal();
    const summary = summarisePeriod(lastDays(NOW, DAYS), {
      diaries,
      weights,
      encouragements: [],
      conversations: [],
    });
    const runsMs: number[] = [];
    let pdfBytes = 0;
    for (let round = 0; round < rounds; round++) {
      // A new codec each round: nothing carried over but the browser's own caches.
      const imageCodec = new CanvasImageCodec({
        createWorker: workerSupported() ? startCodecWorker : null,
      });
      // The time covers fetching the photos, the fonts and the PDF writer as well as the export.
      // The writer's module is evaluated only once per page, so the first round can be slower than
      // the rest.
      const started = performance.now();
      const file = await buildJournalFile(
        {
          kind: "pdf",
          patientName: "Camille Martin",
          summary,
          signal: new AbortController().signal,
          onProgress: () => undefined,
        },
        {
          imageCodec,
          fileSharer: { share: async () => "shared" },
          // The address is one of the object URLs made above, so this reads from memory, not from
          // the network.
          fetchPicture: async (address) =>
            new Uint8Array(await (await fetch(address)).arrayBuffer()),
          loadFonts: (signal) => loadPdfFonts(signal),
          loadPdfWriter: () =>
            import("../../../src/ui/appointment-summary/export/journal-pdf-writer"),
        },
      );
      runsMs.push(performance.now() - started);
      // Overwritten by each round; it stays 0 when `rounds` is 0.
      pdfBytes = file.bytes.byteLength;
    }
    return {
      days: DAYS,
      entries: summary.entryCount,
      pictures: PICTURES,
      pictureBytes,
      runsMs,
      pdfBytes,
    };
  },
};
document.body.dataset.ready = "true";
