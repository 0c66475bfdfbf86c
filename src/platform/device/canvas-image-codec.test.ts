import { describe, expect, it } from "vitest";
import { ImageCodecError, type ImageSize } from "../image-codec";
import { CanvasImageCodec, type CodecWorker } from "./canvas-image-codec";
import type { CodecAnswer, CodecJob } from "./image-codec-protocol";
import type { DecodedPicture, RasterBackend } from "./jpeg-transcoder";

type Reply = (job: CodecJob) => CodecAnswer | "crash" | "silence";

/** Behaves like a Worker: structured clone with transfer (which detaches), answers asynchronously. */
class FakeWorker implements CodecWorker {
  received: CodecJob[] = [];
  terminated = false;
  private readonly messageListeners: ((event: MessageEvent<CodecAnswer>) => void)[] = [];
  private readonly errorListeners: ((event: Event) => void)[] = [];
  constructor(private readonly reply: Reply) {}

  postMessage(message: CodecJob, transfer: Transferable[]): void {
    const job = structuredClone(message, { transfer });
    this.received.push(job);
    setTimeout(() => {
      const answer = this.reply(job);
      if (answer === "silence") return;
      if (answer === "crash") for (const l of this.errorListeners) l(new Event("error"));
      else for (const l of this.messageListeners) l({ data: answer } as MessageEvent<CodecAnswer>);
    }, 0);
  }

  addEventListener(type: "message", listener: (event: MessageEvent<CodecAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  addEventListener(
    type: string,
    listener: ((event: MessageEvent<CodecAnswer>) => void) | ((event: Event) => void),
  ): void {
    if (type === "message") {
      this.messageListeners.push(listener as (event: MessageEvent<CodecAnswer>) => void);
    } else {
      this.errorListeners.push(listener as (event: Event) => void);
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** The page's own pipeline: answers the size it was asked for, as bytes [width, height]. */
class PageBackend implements RasterBackend {
  calls = 0;
  async decode(): Promise<DecodedPicture> {
    this.calls++;
    return { width: 400, height: 300, close: () => undefined };
  }
  async encodeJpeg(_p: DecodedPicture, size: ImageSize): Promise<Blob> {
    return new Blob([new Uint8Array([size.width % 256, size.height % 256])]);
  }
}

const jpegAnswer = (job: CodecJob): CodecAnswer => ({
  id: job.id,
  ok: true,
  op: "jpeg",
  bytes: new Uint8Array([0xff, 0xd8, job.op === "jpeg" ? job.width % 256 : 0]).buffer,
});

function setUp(reply: Reply) {
  const workers: FakeWorker[] = [];
  const backend = new PageBackend();
  const codec = new CanvasImageCodec({
    createWorker: () => {
      const worker = new FakeWorker(reply);
      workers.push(worker);
      return worker;
    },
    backend,
  });
  return { codec, workers, backend };
}

const request = { width: 300, quality: 0.85 };

describe("CanvasImageCodec", () => {
  it("converts in one long-lived worker and leaves the caller's bytes intact", async () => {
    const { codec, workers, backend } = setUp(jpegAnswer);
    const bytes = new Uint8Array([9, 8, 7, 6]);
    const [first, second] = await Promise.all([
      codec.toJpeg(bytes, request),
      codec.toJpeg(bytes, { width: 400, quality: 0.5 }),
    ]);
    expect([...first]).toEqual([0xff, 0xd8, 300 % 256]);
    expect([...second]).toEqual([0xff, 0xd8, 400 % 256]);
    expect(workers).toHaveLength(1);
    expect(
      workers[0]?.received.map((job) => job.op === "jpeg" && [job.width, job.quality]),
    ).toEqual([
      [300, 0.85],
      [400, 0.5],
    ]);
    // Only a copy was transferred: the caller's buffer is not detached.
    expect([...bytes]).toEqual([9, 8, 7, 6]);
    expect(backend.calls).toBe(0);
  });

  it("passes the worker's decoding error on as an ImageCodecError, without retrying on the page", async () => {
    const { codec, backend } = setUp((job) => ({
      id: job.id,
      ok: false,
      message: "The picture could not be decoded (4 bytes, not a supported image format): x",
      unsupported: false,
    }));
    const failure = codec.toJpeg(new Uint8Array([1, 2, 3, 4]), request);
    await expect(failure).rejects.toThrow(ImageCodecError);
    await expect(failure).rejects.toThrow(/could not be decoded \(4 bytes/);
    expect(backend.calls).toBe(0);
  });

  it.each([
    {
      why: "lacks the offscreen canvas",
      reply: (job: CodecJob): CodecAnswer => ({
        id: job.id,
        ok: false,
        message: "no offscreen canvas",
        unsupported: true,
      }),
    },
    { why: "dies during the job", reply: (): "crash" => "crash" },
  ])("does the work on the page when the worker $why, and keeps to the page", async ({ reply }) => {
    const { codec, workers, backend } = setUp(reply);
    expect([...(await codec.toJpeg(new Uint8Array([1]), request))]).toEqual([300 % 256, 225]);
    expect([...(await codec.toJpeg(new Uint8Array([1]), request))]).toEqual([300 % 256, 225]);
    expect(backend.calls).toBe(2);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(true);
    expect(codec.inWorkerNow).toBe(false);
  });

  it("works on the page when no worker can be started", async () => {
    const backend = new PageBackend();
    const codec = new CanvasImageCodec({
      createWorker: () => {
        throw new Error("SecurityError");
      },
      backend,
    });
    expect(await codec.size(new Uint8Array([1]))).toEqual({ width: 400, height: 300 });
    expect(backend.calls).toBe(1);
  });

  it("refuses an impossible request before any work", async () => {
    const { codec, workers } = setUp(jpegAnswer);
    await expect(codec.toJpeg(new Uint8Array([1]), { width: 0, quality: 0.85 })).rejects.toThrow(
      ImageCodecError,
    );
    expect(workers).toHaveLength(0);
  });
});
