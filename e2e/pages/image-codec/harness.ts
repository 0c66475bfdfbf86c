// Test page: the app's picture codec, alone in a page, driven by the end-to-end test and the benchmark.
import {
  CanvasImageCodec,
  startCodecWorker,
} from "../../../src/platform/device/canvas-image-codec";
import type { JpegRequest } from "../../../src/platform/image-codec";

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface Converted {
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly bytes: number;
  /** Colours at the given points of the converted picture (fractions of its width and height). */
  readonly colours: Rgb[];
  /** Where the conversion ran. */
  readonly ranInWorker: boolean;
}

/**
 * Both codecs live as long as the page and are shared by the functions below, so a call may meet a
 * codec that earlier calls have already used. With `createWorker: null` the second one has no
 * worker to start.
 */
const inWorker = new CanvasImageCodec({ createWorker: startCodecWorker });
const onPage = new CanvasImageCodec({ createWorker: null });

async function fetchBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  // `fetch` resolves on a 404 too; without this check the error page's bytes would go on to the
  // codec as if they were a picture.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function coloursAt(jpeg: Uint8Array, points: readonly [number, number][]): Promise<Rgb[]> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D context");
  context.drawImage(bitmap, 0, 0);
  return points.map(([fx, fy]) => {
    // A fraction of 1 would land one pixel past the edge: for a width of 400, floor(1 × 400) is
    // 400, and the clamp brings it back to 399.
    const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
    const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
    // One pixel gives four bytes, red, green, blue and alpha; the alpha is dropped.
    const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
    return { r, g, b };
  });
}

async function convert(
  path: string,
  request: JpegRequest,
  where: "worker" | "page",
  points: readonly [number, number][],
): Promise<Converted> {
  const codec = where === "worker" ? inWorker : onPage;
  const jpeg = await codec.toJpeg(await fetchBytes(path), request);
  const size = await codec.size(jpeg);
  // Every JPEG starts with the bytes FF D8, so the type is read from the output itself.
  const sniffed = jpeg[0] === 0xff && jpeg[1] === 0xd8 ? "image/jpeg" : "unknown";
  // Properties are evaluated in order, so `inWorkerNow` is read after the conversion, the size and
  // the colours are done.
  return {
    ...size,
    type: sniffed,
    bytes: jpeg.byteLength,
    colours: await coloursAt(jpeg, points),
    ranInWorker: codec.inWorkerNow,
  };
}

async function failure(bytes: number[], where: "worker" | "page"): Promise<string> {
  const codec = where === "worker" ? inWorker : onPage;
  try {
    await codec.toJpeg(new Uint8Array(bytes), { width: 100, quality: 0.85 });
    return "no error";
  } catch (error) {
    // The error comes back as text, which keeps its name for the caller; a conversion that
    // succeeds answers "no error".
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

async function uprightSize(path: string): Promise<{ width: number; height: number }> {
  return inWorker.size(await fetchBytes(path));
}

/** The benchmark's code (and the library it compares with) loads only when asked for. */
async function benchmark(libraryUrl: string, rounds: number) {
  const { runBenchmark } = await import("./bench-runner");
  return runBenchmark(libraryUrl, rounds);
}

const harness = { convert, failure, uprightSize, benchmark };
export type CodecHarness = typeof harness;

declare global {
  interface Window {
    codecHarness: CodecHarness;
  }
}

window.codecHarness = harness;
// Set last, so whoever sees the flag can already call `window.codecHarness`.
document.body.dataset.ready = "true";
