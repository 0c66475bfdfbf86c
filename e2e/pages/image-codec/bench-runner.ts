// The picture-conversion benchmark, run inside the page: a 12-megapixel photo stored landscape with
// EXIF orientation 6, converted to a 1920-wide upright JPEG three ways in the same browser.
import imageCompression from "browser-image-compression";
import {
  CanvasImageCodec,
  startCodecWorker,
} from "../../../src/platform/device/canvas-image-codec";

export interface PipelineFigures {
  readonly medianMs: number;
  readonly runsMs: number[];
  /**
   * Width, height and size of the JPEG from the last round, as text.
   */
  readonly output: string;
  /** Longest the page's own thread went without running a task while this pipeline worked. */
  readonly longestPageStallMs: number;
}

/**
 * All four results come from the same photo: ours runs the codec with a worker, oursOnPage the
 * same codec without one, bare only the browser's own calls, and library the imported package.
 */
export interface BenchFigures {
  readonly source: { readonly width: number; readonly height: number; readonly bytes: number };
  readonly ours: PipelineFigures;
  readonly oursOnPage: PipelineFigures;
  readonly bare: PipelineFigures;
  readonly library: PipelineFigures;
}

const SOURCE_WIDTH = 4000;
const SOURCE_HEIGHT = 3000;
const TARGET_WIDTH = 1920;
const QUALITY = 0.85;

/** A small deterministic generator, so every run converts the same photo. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. Dividing by
    // 2 ** 32 then gives a value from 0 up to, but not including, 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Something with the detail of a photo: gradients, overlapping shapes and fine grain. */
async function makeLandscapePhoto(): Promise<Uint8Array> {
  // The photo depends on the seed and on the order of the calls to random: one more call anywhere
  // changes all that is drawn after it.
  const random = generator(20250101);
  const canvas = new OffscreenCanvas(SOURCE_WIDTH, SOURCE_HEIGHT);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D context");
  const sky = context.createLinearGradient(0, 0, SOURCE_WIDTH, SOURCE_HEIGHT);
  sky.addColorStop(0, "#6fa8dc");
  sky.addColorStop(0.5, "#f6d7a7");
  sky.addColorStop(1, "#4b7f52");
  context.fillStyle = sky;
  context.fillRect(0, 0, SOURCE_WIDTH, SOURCE_HEIGHT);
  for (let i = 0; i < 1500; i++) {
    const hue = Math.floor(random() * 360);
    context.fillStyle = `hsla(${hue}, ${40 + random() * 50}%, ${30 + random() * 50}%, 0.55)`;
    context.beginPath();
    context.ellipse(
      random() * SOURCE_WIDTH,
      random() * SOURCE_HEIGHT,
      10 + random() * 220,
      10 + random() * 160,
      random() * Math.PI,
      0,
      2 * Math.PI,
    );
    context.fill();
  }
  const grain = new ImageData(256, 256);
  for (let i = 0; i < grain.data.length; i += 4) {
    const value = Math.floor(random() * 255);
    // Equal red, green and blue make grey; alpha 36 of 255 lets the shapes show through.
    grain.data.set([value, value, value, 36], i);
  }
  // putImageData overwrites pixels without blending, so the grain goes to a tile first and is then
  // painted over the picture as a pattern.
  const tile = new OffscreenCanvas(256, 256);
  tile.getContext("2d")?.putImageData(grain, 0, 0);
  const pattern = context.createPattern(tile, "repeat");
  if (pattern !== null) {
    context.fillStyle = pattern;
    context.fillRect(0, 0, SOURCE_WIDTH, SOURCE_HEIGHT);
  }
  const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  // Orientation 6 asks for a quarter turn clockwise on display, so the stored 4000 × 3000 is seen
  // as 3000 × 4000.
  return withExifOrientation(new Uint8Array(await jpeg.arrayBuffer()), 6);
}

/** Inserts an APP1 EXIF segment (big-endian TIFF, one IFD entry: Orientation) after SOI. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // "MM", 42, IFD0 at offset 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01, // Orientation, SHORT, count 1
    0x00,
    orientation,
    0x00,
    0x00, // value, padded
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  // The segment length counts its own two bytes but not the ff e1 marker: 6 + 26 bytes of payload
  // give 34, written high byte first.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  // The two SOI bytes must stay first in a JPEG; the new segment goes between them and the
  // untouched rest.
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

async function bare(bytes: Uint8Array): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: "from-image",
  });
  // The bitmap is already upright here, so 3000 × 4000 becomes 1920 × 2560.
  const height = Math.trunc((bitmap.height * TARGET_WIDTH) / bitmap.width);
  const canvas = new OffscreenCanvas(TARGET_WIDTH, height);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, TARGET_WIDTH, height);
  // Frees the decoded pixels now instead of whenever the garbage collector runs.
  bitmap.close();
  return canvas.convertToBlob({ type: "image/jpeg", quality: QUALITY });
}

/**
 * Decodes the result again to learn its real dimensions, so it is called outside the timed
 * stretch.
 */
async function sizeOf(blob: Blob): Promise<string> {
  const bitmap = await createImageBitmap(blob);
  const text = `${bitmap.width} × ${bitmap.height}, ${Math.round(blob.size / 1024)} KB`;
  bitmap.close();
  return text;
}

/** Measures how long the page's thread goes without running a short timer. */
function watchPageThread(): () => number {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 4);
  return () => {
    clearInterval(timer);
    // Also counts the gap still open at the stop, since a stall lasting to the end has not let the
    // timer run. An idle thread therefore reads as a few milliseconds, not zero.
    return Math.max(longest, performance.now() - last);
  };
}

/**
 * An even count gives the mean of the middle two: 10, 20, 30, 40 gives 25. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Pipeline = () => Promise<Blob>;

/**
 * Takes the number of counted rounds; the loop makes one more. With 5, rounds 0 to 5 run and the
 * last five are kept.
 */
export async function runBenchmark(libraryUrl: string, rounds: number): Promise<BenchFigures> {
  const photo = await makeLandscapePhoto();
  const file = new File([photo as Uint8Array<ArrayBuffer>], "photo.jpg", { type: "image/jpeg" });
  const inWorker = new CanvasImageCodec({ createWorker: startCodecWorker });
  const onPage = new CanvasImageCodec({ createWorker: null });
  const convertWith = (codec: CanvasImageCodec) => async () => {
    const jpeg = await codec.toJpeg(photo, { width: TARGET_WIDTH, quality: QUALITY });
    return new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
  };
  const pipelines: Record<"ours" | "oursOnPage" | "bare" | "library", Pipeline> = {
    ours: convertWith(inWorker),
    oursOnPage: convertWith(onPage),
    bare: () => bare(photo),
    library: () =>
      imageCompression(file, {
        maxWidthOrHeight: TARGET_WIDTH,
        useWebWorker: true,
        fileType: "image/jpeg",
        initialQuality: QUALITY,
        libURL: libraryUrl,
      }),
  };
  const names = Object.keys(pipelines) as (keyof typeof pipelines)[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as number[]]));
  const stalls = Object.fromEntries(names.map((name) => [name, 0]));
  const outputs = Object.fromEntries(names.map((name) => [name, ""]));
  // The first round starts the workers and warms the decoders; it is not counted.
  for (let round = 0; round <= rounds; round++) {
    // The pipelines take turns within a round, one at a time, so they do not compete for the
    // processor and a slow spell is less likely to fall on one alone.
    for (const name of names) {
      const stopWatching = watchPageThread();
      const start = performance.now();
      const output = await pipelines[name]();
      // The time and the stall are both read before sizeOf runs, so decoding the output counts in
      // neither.
      const elapsed = performance.now() - start;
      const stall = stopWatching();
      if (round === rounds) outputs[name] = await sizeOf(output);
      if (round === 0) continue;
      runs[name]?.push(elapsed);
      // Keeps the worst stall over the counted rounds, where the times are kept one by one for the
      // median.
      stalls[name] = Math.max(stalls[name] ?? 0, stall);
    }
  }
  const figures = (name: keyof typeof pipelines): PipelineFigures => ({
    medianMs: median(runs[name] ?? []),
    runsMs: runs[name] ?? [],
    output: outputs[name] ?? "",
    longestPageStallMs: stalls[name] ?? 0,
  });
  // The worker is needed until the last round ends; the figures below read only the tallies.
  inWorker.dispose();
  return {
    source: { width: SOURCE_WIDTH, height: SOURCE_HEIGHT, bytes: photo.byteLength },
    ours: figures("ours"),
    oursOnPage: figures("oursOnPage"),
    bare: figures("bare"),
    library: figures("library"),
  };
}
