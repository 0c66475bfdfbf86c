// The picture worker: decoding a 12-megapixel photo and encoding the JPEG take long enough to drop
// frames, so they run here, away from the interface thread.
import { ImageCodecError } from "../image-codec";
import { createCanvasRasterBackend, offscreenPipelineAvailable } from "./canvas-raster-backend";
import type { CodecAnswer, CodecJob } from "./image-codec-protocol";
import { measureUpright, transcodeToJpeg } from "./jpeg-transcoder";

/**
 * Narrows the worker's global object to the two calls used here, so that jobs and answers are
 * checked against the protocol's types.
 */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<CodecJob>) => void): void;
  postMessage(message: CodecAnswer, options?: StructuredSerializeOptions): void;
}

const scope = self as unknown as WorkerScope;
const backend = createCanvasRasterBackend();

scope.addEventListener("message", (event) => {
  void answer(event.data);
});

/**
 * Each answer carries the id of its job. The listener does not wait for one job before taking the
 * next, so answers may leave in another order than the jobs came.
 */
async function answer(job: CodecJob): Promise<void> {
  if (!offscreenPipelineAvailable()) {
    scope.postMessage({ id: job.id, ok: false, message: "no offscreen canvas", unsupported: true });
    return;
  }
  try {
    const bytes = new Uint8Array(job.bytes);
    if (job.op === "size") {
      const size = await measureUpright(bytes, backend);
      scope.postMessage({ id: job.id, ok: true, op: "size", ...size });
    } else {
      const jpeg = await transcodeToJpeg(bytes, job, backend);
      // transcodeToJpeg wraps a whole ArrayBuffer, so its buffer holds the JPEG and nothing else.
      // Transferring it avoids a copy, but leaves it detached here: nothing may read jpeg after
      // the post.
      const buffer = jpeg.buffer as ArrayBuffer;
      scope.postMessage(
        { id: job.id, ok: true, op: "jpeg", bytes: buffer },
        { transfer: [buffer] },
      );
    }
  } catch (error) {
    // An ImageCodecError already has a full sentence; other errors get one around their text.
    const message =
      error instanceof ImageCodecError
        ? error.message
        : `The picture could not be converted: ${error instanceof Error ? error.message : String(error)}`;
    scope.postMessage({ id: job.id, ok: false, message, unsupported: false });
  }
}
