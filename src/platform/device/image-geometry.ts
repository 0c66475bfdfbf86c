import { ImageCodecError, type ImageSize, type JpegRequest } from "../image-codec";

/** Largest edge a canvas reliably accepts on phones (iOS caps the area, Chromium the edge). */
export const MAX_OUTPUT_EDGE = 16_384;

/**
 * Size of the picture once scaled to `width`: the height follows in proportion, truncated to whole
 * pixels (never below one, so a panorama still gives a drawable canvas).
 */
export function scaledSize(source: ImageSize, width: number): ImageSize {
  if (source.width <= 0 || source.height <= 0) {
    throw new ImageCodecError(`The picture has no pixels (${source.width} × ${source.height}).`);
  }
  const height = Math.max(1, Math.trunc((source.height * width) / source.width));
  if (height > MAX_OUTPUT_EDGE) {
    throw new ImageCodecError(
      `The picture is too tall to convert at width ${width} (${height} pixels high).`,
    );
  }
  return { width, height };
}

/** Refuses requests that no encoder could honour, before any decoding work. */
export function checkJpegRequest(request: JpegRequest): void {
  const { width, quality } = request;
  if (!Number.isInteger(width) || width < 1 || width > MAX_OUTPUT_EDGE) {
    throw new ImageCodecError(`Invalid target width: ${String(width)}.`);
  }
  if (typeof quality !== "number" || !(quality >= 0 && quality <= 1)) {
    throw new ImageCodecError(`Invalid JPEG quality: ${String(quality)} (expected 0 to 1).`);
  }
}
