/*
 * Converts encoded picture bytes to a JPEG of a given width, or reports the picture's upright
 * size, with the pixel work left to a backend. Both paths get their picture from one shared
 * decoding step, which hands over only pictures that have pixels. From then on the caller owns the
 * picture and closes it in a finally block. Errors thrown by the backend's decode and encode are
 * reported as ImageCodecError with the first error as cause.
 */
import { ImageCodecError, type ImageSize, type JpegRequest } from "../image-codec";
import { checkJpegRequest, scaledSize } from "./image-geometry";

/** A decoded picture, already upright. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The drawing primitives the conversion needs; the browser's canvas in practice, a fake in tests. */
export interface RasterBackend<P extends DecodedPicture = DecodedPicture> {
  /** Decodes with the EXIF orientation applied. */
  decode(encoded: Blob): Promise<P>;
  encodeJpeg(picture: P, size: ImageSize, quality: number): Promise<Blob>;
}

export async function transcodeToJpeg<P extends DecodedPicture>(
  bytes: Uint8Array,
  request: JpegRequest,
  backend: RasterBackend<P>,
): Promise<Uint8Array> {
  // Comes first because it costs nothing, while decoding a large photo is slow.
  checkJpegRequest(request);
  const picture = await decodePicture(bytes, backend);
  try {
    const size = scaledSize(picture, request.width);
    let jpeg: Blob;
    try {
      jpeg = await backend.encodeJpeg(picture, size, request.quality);
    } catch (cause) {
      throw new ImageCodecError(
        `The picture could not be encoded as JPEG at ${size.width} × ${size.height}: ${describe(cause)}`,
        { cause },
      );
    }
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    // Also runs when scaledSize refuses the picture as too tall.
    picture.close();
  }
}

export async function measureUpright<P extends DecodedPicture>(
  bytes: Uint8Array,
  backend: RasterBackend<P>,
): Promise<ImageSize> {
  const picture = await decodePicture(bytes, backend);
  try {
    return { width: picture.width, height: picture.height };
  } finally {
    picture.close();
  }
}

async function decodePicture<P extends DecodedPicture>(
  bytes: Uint8Array,
  backend: RasterBackend<P>,
): Promise<P> {
  if (bytes.byteLength === 0) {
    throw new ImageCodecError("The picture is empty (0 bytes).");
  }
  let picture: P;
  try {
    picture = await backend.decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (cause) {
    // An ImageCodecError from the backend keeps its own message instead of being wrapped in a
    // second one.
    if (cause instanceof ImageCodecError) throw cause;
    throw new ImageCodecError(
      `The picture could not be decoded (${bytes.byteLength} bytes, not a supported image format): ${describe(cause)}`,
      { cause },
    );
  }
  // Written as a negation so that NaN is refused too. The picture must be closed here, as the
  // callers' finally blocks start only after this function returns.
  if (!(picture.width > 0 && picture.height > 0)) {
    picture.close();
    throw new ImageCodecError(`The picture has no pixels (${picture.width} × ${picture.height}).`);
  }
  return picture;
}

function describe(cause: unknown): string {
  // An Error with an empty message is shown by its name, so the sentence never ends in nothing.
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}
