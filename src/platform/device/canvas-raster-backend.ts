import { ImageCodecError, type ImageSize } from "../image-codec";
import type { DecodedPicture, RasterBackend } from "./jpeg-transcoder";

export interface CanvasPicture extends DecodedPicture {
  readonly source: CanvasImageSource;
}

/** True where a worker (or the page) can decode and encode without the DOM. */
export function offscreenPipelineAvailable(): boolean {
  return (
    typeof createImageBitmap === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof OffscreenCanvas.prototype.convertToBlob === "function"
  );
}

/**
 * Decoding through `createImageBitmap` with the EXIF orientation applied, encoding through a canvas.
 * In a page without the offscreen APIs (older WebKit) an `<img>` element and a DOM canvas serve; both
 * honour EXIF orientation too.
 */
export function createCanvasRasterBackend(): RasterBackend<CanvasPicture> {
  return { decode, encodeJpeg };
}

async function decode(encoded: Blob): Promise<CanvasPicture> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(encoded, { imageOrientation: "from-image" });
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      close: () => bitmap.close(),
    };
  }
  if (typeof document === "undefined") {
    throw new ImageCodecError("This environment has no picture decoder.");
  }
  return decodeWithImageElement(encoded);
}

async function decodeWithImageElement(encoded: Blob): Promise<CanvasPicture> {
  const url = URL.createObjectURL(encoded);
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    source: image,
    close: () => URL.revokeObjectURL(url),
  };
}

async function encodeJpeg(picture: CanvasPicture, size: ImageSize, quality: number): Promise<Blob> {
  const blob =
    typeof OffscreenCanvas === "function" &&
    typeof OffscreenCanvas.prototype.convertToBlob === "function"
      ? await encodeOffscreen(picture, size, quality)
      : await encodeInDocument(picture, size, quality);
  if (blob.type !== "image/jpeg") {
    // Some engines quietly answer PNG for a type they cannot encode.
    throw new ImageCodecError(`The system encoder answered ${blob.type || "no type"}, not JPEG.`);
  }
  return blob;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2D | null, picture: CanvasPicture, size: ImageSize): void {
  if (context === null) throw new ImageCodecError("No 2D canvas is available.");
  // JPEG has no transparency: transparent pixels would otherwise turn black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(picture.source, 0, 0, size.width, size.height);
}

async function encodeOffscreen(
  picture: CanvasPicture,
  size: ImageSize,
  quality: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  paint(canvas.getContext("2d", { alpha: false }), picture, size);
  return canvas.convertToBlob({ type: "image/jpeg", quality });
}

async function encodeInDocument(
  picture: CanvasPicture,
  size: ImageSize,
  quality: number,
): Promise<Blob> {
  if (typeof document === "undefined") throw new ImageCodecError("No canvas is available.");
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    paint(canvas.getContext("2d", { alpha: false }), picture, size);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("the canvas gave no data"))),
        "image/jpeg",
        quality,
      );
    });
  } finally {
    // WebKit keeps canvas memory until the element shrinks; phones have a small budget for it.
    canvas.width = 0;
    canvas.height = 0;
  }
}
