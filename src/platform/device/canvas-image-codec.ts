import { ImageCodecError, type ImageCodec, type ImageSize, type JpegRequest } from "../image-codec";
import { createCanvasRasterBackend } from "./canvas-raster-backend";
import { checkJpegRequest } from "./image-geometry";
import type { CodecAnswer, CodecJob } from "./image-codec-protocol";
import { measureUpright, transcodeToJpeg, type RasterBackend } from "./jpeg-transcoder";

/** The part of `Worker` the codec uses. */
export interface CodecWorker {
  postMessage(message: CodecJob, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CodecAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export interface CanvasImageCodecOptions {
  /** Starts the picture worker; null keeps the work on the page (no worker support, Node). */
  readonly createWorker?: (() => CodecWorker) | null;
  /** Decoding and encoding on the page, when no worker can do it. */
  readonly backend?: RasterBackend;
}

/** Vite bundles the worker from this exact `new Worker(new URL(...))` form. */
export function startCodecWorker(): CodecWorker {
  return new Worker(new URL("./image-codec-worker.ts", import.meta.url), {
    type: "module",
    name: "image-codec",
  });
}

export function workerSupported(): boolean {
  return typeof Worker === "function";
}

type Pending = (answer: CodecAnswer | null) => void;

/**
 * Upright JPEG conversion with the browser's own decoder (EXIF orientation applied) and encoder.
 * The work runs in one long-lived worker; where a worker cannot start or lacks the offscreen canvas,
 * the page does it, so a conversion never fails for want of a worker.
 */
export class CanvasImageCodec implements ImageCodec {
  private readonly createWorker: (() => CodecWorker) | null;
  private readonly backend: RasterBackend;
  private worker: CodecWorker | null = null;
  private workerAbandoned = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(options: CanvasImageCodecOptions = {}) {
    this.createWorker = options.createWorker ?? null;
    this.backend = options.backend ?? createCanvasRasterBackend();
  }

  async toJpeg(bytes: Uint8Array, request: JpegRequest): Promise<Uint8Array> {
    checkJpegRequest(request);
    const answer = await this.inWorker((id) => ({
      id,
      op: "jpeg",
      bytes: copyOf(bytes),
      width: request.width,
      quality: request.quality,
    }));
    if (answer === null) return transcodeToJpeg(bytes, request, this.backend);
    if (answer.op !== "jpeg") throw new ImageCodecError("The picture worker answered out of turn.");
    return new Uint8Array(answer.bytes);
  }

  async size(bytes: Uint8Array): Promise<ImageSize> {
    const answer = await this.inWorker((id) => ({ id, op: "size", bytes: copyOf(bytes) }));
    if (answer === null) return measureUpright(bytes, this.backend);
    if (answer.op !== "size") throw new ImageCodecError("The picture worker answered out of turn.");
    return { width: answer.width, height: answer.height };
  }

  /** Whether conversions currently run in the worker (false before the first one). */
  get inWorkerNow(): boolean {
    return this.worker !== null;
  }

  /** Stops the worker; later conversions start a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.settleAll(null);
  }

  /** Null: no worker can do it, the page must. */
  private async inWorker(
    build: (id: number) => CodecJob,
  ): Promise<Extract<CodecAnswer, { ok: true }> | null> {
    const worker = this.startedWorker();
    if (worker === null) return null;
    const job = build(this.nextId++);
    const answer = await new Promise<CodecAnswer | null>((resolve) => {
      this.pending.set(job.id, resolve);
      try {
        worker.postMessage(job, [job.bytes]);
      } catch {
        this.abandonWorker();
      }
    });
    if (answer === null) return null;
    if (answer.ok) return answer;
    if (answer.unsupported) {
      this.abandonWorker();
      return null;
    }
    throw new ImageCodecError(answer.message);
  }

  private startedWorker(): CodecWorker | null {
    if (this.worker !== null) return this.worker;
    if (this.workerAbandoned || this.createWorker === null) return null;
    try {
      const worker = this.createWorker();
      worker.addEventListener("message", (event) => {
        const settle = this.pending.get(event.data.id);
        this.pending.delete(event.data.id);
        settle?.(event.data);
      });
      // A worker that fails to load or dies takes its jobs with it: the page redoes them.
      worker.addEventListener("error", () => this.abandonWorker());
      worker.addEventListener("messageerror", () => this.abandonWorker());
      this.worker = worker;
      return worker;
    } catch {
      this.workerAbandoned = true;
      return null;
    }
  }

  private abandonWorker(): void {
    this.workerAbandoned = true;
    this.worker?.terminate();
    this.worker = null;
    this.settleAll(null);
  }

  private settleAll(answer: null): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const settle of waiting) settle(answer);
  }
}

/** The caller keeps its bytes: only a copy is handed (transferred) to the worker. */
function copyOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
