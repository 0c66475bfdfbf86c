/*
 * Checks the conversion and the measuring against a fake backend, so no real image codec is
 * needed. The fake hands out one prepared picture and records the calls it gets, which lets the
 * tests check both the result and the work done on the way. Two promises recur: failures come out
 * as ImageCodecError, and a picture that was decoded is closed exactly once, whatever happens
 * after.
 */
import { describe, expect, it } from "vitest";
import { ImageCodecError, type ImageSize } from "../image-codec";
import {
  measureUpright,
  transcodeToJpeg,
  type DecodedPicture,
  type RasterBackend,
} from "./jpeg-transcoder";

class FakePicture implements DecodedPicture {
  /**
   * A count rather than a flag, so that closing twice fails a test as surely as not closing.
   */
  closed = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed++;
  }
}

/** Decodes every input as `picture`, or fails as told; records what it was asked to encode. */
class FakeBackend implements RasterBackend<FakePicture> {
  /**
   * Byte sizes of the inputs, noted before a planned failure is thrown. An empty list therefore
   * proves that decode was not called.
   */
  decoded: number[] = [];
  encoded: { size: ImageSize; quality: number }[] = [];
  constructor(
    private readonly picture: FakePicture,
    private readonly failures: { decode?: Error; encode?: Error } = {},
  ) {}
  async decode(encoded: Blob): Promise<FakePicture> {
    this.decoded.push(encoded.size);
    if (this.failures.decode) throw this.failures.decode;
    return this.picture;
  }
  async encodeJpeg(_picture: FakePicture, size: ImageSize, quality: number): Promise<Blob> {
    this.encoded.push({ size, quality });
    if (this.failures.encode) throw this.failures.encode;
    // The third byte depends on the width, so the test can tell that the answer comes from this
    // very call: 1920 % 256 = 128.
    return new Blob([new Uint8Array([0xff, 0xd8, size.width % 256, 0xff, 0xd9])]);
  }
}

const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

describe("transcodeToJpeg", () => {
  it("encodes the upright picture at the requested width, height truncated, and frees it", async () => {
    const picture = new FakePicture(3000, 4000);
    const backend = new FakeBackend(picture);
    const jpeg = await transcodeToJpeg(bytes, { width: 1920, quality: 0.85 }, backend);
    // 4000 × 1920 / 3000 = 2560, with nothing to truncate.
    expect(backend.encoded).toEqual([{ size: { width: 1920, height: 2560 }, quality: 0.85 }]);
    expect([...jpeg]).toEqual([0xff, 0xd8, 1920 % 256, 0xff, 0xd9]);
    expect(picture.closed).toBe(1);
  });

  it("turns undecodable bytes into an ImageCodecError that keeps the cause", async () => {
    const cause = new DOMException("The source image could not be decoded.", "InvalidStateError");
    const backend = new FakeBackend(new FakePicture(1, 1), { decode: cause });
    // The promise is kept and awaited twice below, so both expectations look at the same single
    // run.
    const failure = transcodeToJpeg(bytes, { width: 400, quality: 0.85 }, backend);
    await expect(failure).rejects.toThrow(ImageCodecError);
    await expect(failure).rejects.toMatchObject({
      message: expect.stringMatching(
        /^The picture could not be decoded \(8 bytes.*could not be decoded\.$/,
      ),
      cause,
    });
  });

  it("reports an encoder failure as an ImageCodecError and still frees the picture", async () => {
    const picture = new FakePicture(400, 300);
    const backend = new FakeBackend(picture, { encode: new Error("out of memory") });
    // The size in the message is the output size, worked out before the encoder is called: 300 ×
    // 400 / 400 = 300 rows.
    await expect(transcodeToJpeg(bytes, { width: 400, quality: 0.85 }, backend)).rejects.toThrow(
      /could not be encoded as JPEG at 400 × 300: out of memory/,
    );
    expect(picture.closed).toBe(1);
  });

  // The width and quality are refused by the request check, the empty input by the length check
  // that follows it. Both come ahead of the backend's decode.
  it.each([
    { name: "empty bytes", input: new Uint8Array(0), request: { width: 400, quality: 0.85 } },
    { name: "a zero width", input: bytes, request: { width: 0, quality: 0.85 } },
    { name: "quality 85", input: bytes, request: { width: 400, quality: 85 } },
  ])("refuses $name before decoding anything", async ({ input, request }) => {
    const backend = new FakeBackend(new FakePicture(400, 300));
    await expect(transcodeToJpeg(input, request, backend)).rejects.toThrow(ImageCodecError);
    expect(backend.decoded).toEqual([]);
  });

  it("refuses a decoded picture without pixels", async () => {
    const picture = new FakePicture(0, 0);
    await expect(
      transcodeToJpeg(bytes, { width: 400, quality: 0.85 }, new FakeBackend(picture)),
    ).rejects.toThrow(/no pixels/);
    // Here the picture is closed by the decoding step itself, since the caller never receives it.
    expect(picture.closed).toBe(1);
  });
});

describe("measureUpright", () => {
  it("answers the decoded (upright) size and frees the picture", async () => {
    const picture = new FakePicture(300, 400);
    // The size comes back as decoded, without scaling.
    expect(await measureUpright(bytes, new FakeBackend(picture))).toEqual({
      width: 300,
      height: 400,
    });
    expect(picture.closed).toBe(1);
  });
});
