/*
 * Pins the arithmetic that turns a source size and a target width into an output size, and the
 * limits a JPEG request must respect. Both functions are pure, so tables of inputs are enough,
 * without a canvas or a picture. Refusals are checked by error class, because callers tell an
 * ImageCodecError from other failures.
 */
import { describe, expect, it } from "vitest";
import { ImageCodecError } from "../image-codec";
import { checkJpegRequest, scaledSize } from "./image-geometry";

describe("scaledSize", () => {
  it.each([
    { source: [4000, 3000], width: 1920, expected: [1920, 1440] },
    { source: [3000, 4000], width: 1920, expected: [1920, 2560] },
    // Smaller pictures are enlarged to the width too.
    { source: [960, 1280], width: 1920, expected: [1920, 2560] },
    // The height is truncated, not rounded: 400 × 301 / 300 = 401.33; 1000 × 400 / 1500 = 266.67.
    { source: [300, 400], width: 301, expected: [301, 401] },
    { source: [1500, 1000], width: 400, expected: [400, 266] },
    { source: [1920, 1080], width: 1920, expected: [1920, 1080] },
    // A panorama keeps at least one pixel row.
    { source: [10000, 10], width: 400, expected: [400, 1] },
  ])("$source at width $width → $expected", ({ source, width, expected }) => {
    // The defaults only satisfy the type of an indexed element; each row gives both numbers.
    const [w = 0, h = 0] = source;
    expect(scaledSize({ width: w, height: h }, width)).toEqual({
      width: expected[0],
      height: expected[1],
    });
  });

  it("refuses pictures without pixels and results no canvas can hold", () => {
    expect(() => scaledSize({ width: 0, height: 10 }, 400)).toThrow(ImageCodecError);
    // 10,000 × 1920 / 100 = 192,000 rows, far above the limit of 16,384.
    expect(() => scaledSize({ width: 100, height: 10_000 }, 1920)).toThrow(/too tall/);
  });
});

describe("checkJpegRequest", () => {
  // Each row breaks one rule: 400.5 is not a whole number, 100,000 exceeds the largest edge, and
  // 85 is a percentage where a fraction from 0 to 1 is expected.
  it.each([
    { width: 0, quality: 0.85 },
    { width: -400, quality: 0.85 },
    { width: 400.5, quality: 0.85 },
    { width: Number.NaN, quality: 0.85 },
    { width: 100_000, quality: 0.85 },
    { width: 400, quality: 85 },
    { width: 400, quality: -0.1 },
    { width: 400, quality: Number.NaN },
  ])("refuses width $width, quality $quality", (request) => {
    expect(() => checkJpegRequest(request)).toThrow(ImageCodecError);
  });

  // Both ends of the quality range are allowed, and so is a width of one pixel.
  it.each([
    { width: 1, quality: 0 },
    { width: 1920, quality: 0.85 },
    { width: 400, quality: 1 },
  ])("accepts width $width, quality $quality", (request) => {
    expect(() => checkJpegRequest(request)).not.toThrow();
  });
});
