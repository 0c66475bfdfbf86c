export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface JpegRequest {
  /** Target width; the height follows in proportion, truncated. */
  readonly width: number;
  /** 0 to 1. */
  readonly quality: number;
}

export interface ImageCodec {
  /** Decodes upright (EXIF orientation applied), scales and encodes as JPEG. */
  toJpeg(bytes: Uint8Array, request: JpegRequest): Promise<Uint8Array>;
  /** Upright size of an encoded picture. */
  size(bytes: Uint8Array): Promise<ImageSize>;
}

export class ImageCodecError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "ImageCodecError";
  }
}
