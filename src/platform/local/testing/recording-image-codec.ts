import {
  ImageCodecError,
  type ImageCodec,
  type ImageSize,
  type JpegRequest,
} from "../../image-codec";

export interface JpegConversion {
  readonly input: Uint8Array;
  readonly request: JpegRequest;
  readonly output: Uint8Array;
}

const JPEG_START = [0xff, 0xd8];
const JPEG_END = [0xff, 0xd9];

/**
 * Records every conversion and answers deterministic bytes (a JPEG start and end marker around a
 * description of the request), so tests can tell which upload came from which picture. Empty input
 * is not a picture.
 */
export class RecordingImageCodec implements ImageCodec {
  readonly conversions: JpegConversion[] = [];
  readonly sizeRequests: Uint8Array[] = [];
  /** What `size` answers. */
  pictureSize: ImageSize = { width: 1200, height: 900 };
  private _failures: Error[] = [];

  /** The next conversion fails with this error. */
  failNext(error: Error = new ImageCodecError("The picture cannot be decoded")): void {
    this._failures.push(error);
  }

  async toJpeg(bytes: Uint8Array, request: JpegRequest): Promise<Uint8Array> {
    const failure = this._failures.shift();
    if (failure) throw failure;
    if (bytes.length === 0) throw new ImageCodecError("The picture cannot be decoded");
    const output = RecordingImageCodec.expectedOutput(bytes, request);
    this.conversions.push({ input: bytes.slice(), request, output: output.slice() });
    return output;
  }

  async size(bytes: Uint8Array): Promise<ImageSize> {
    this.sizeRequests.push(bytes.slice());
    if (bytes.length === 0) throw new ImageCodecError("The picture cannot be decoded");
    return this.pictureSize;
  }

  /** The bytes `toJpeg` answers for this input and request. */
  static expectedOutput(bytes: Uint8Array, request: JpegRequest): Uint8Array {
    let sum = 0;
    for (const b of bytes) sum = (sum * 31 + b) >>> 0;
    const label = new TextEncoder().encode(
      `jpeg w=${request.width} q=${request.quality} n=${bytes.length} h=${sum}`,
    );
    return Uint8Array.from([...JPEG_START, ...label, ...JPEG_END]);
  }
}
