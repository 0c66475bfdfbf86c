/*
 * Runs the picture codec inside Chromium on a small harness page, once in a worker and once on the
 * page itself. Conversions are judged by type, size and the colours sampled at five fixed points,
 * which reveal a picture that is turned or mirrored. Browser, harness server and page are shared
 * by all tests, and the harness must report ready before the first call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { FIXTURE_PATH, serveCodecPage, type CodecPage } from "./pages/image-codec/serve";
import type { Rgb } from "./pages/image-codec/harness";

// The fixture is stored landscape (400 × 300) with EXIF orientation 6. Upright it is a portrait on a
// green ground with a blue band down the top right and a red square in the bottom left corner.
const TOP_RIGHT: [number, number] = [0.9, 0.1];
/**
 * Points are given as fractions of width and height from the top left corner, so they hold for
 * every output size.
 */
const RIGHT_MIDDLE_HIGH: [number, number] = [0.9, 0.4];
const BOTTOM_LEFT: [number, number] = [0.04, 0.96];
const TOP_LEFT: [number, number] = [0.04, 0.04];
const BOTTOM_RIGHT: [number, number] = [0.96, 0.96];
/**
 * The order matters: the conversion test unpacks the colours by position.
 */
const POINTS = [TOP_RIGHT, RIGHT_MIDDLE_HIGH, BOTTOM_LEFT, TOP_LEFT, BOTTOM_RIGHT];

/**
 * Uses ranges because JPEG compression shifts colours slightly: (60, 120, 230) still counts as
 * blue. A colour outside them comes back as its numbers, so a failed comparison shows what was
 * found.
 */
function colourName({ r, g, b }: Rgb): string {
  if (b > 200 && r < 140 && g < 170) return "blue";
  if (r > 200 && g < 90 && b < 90) return "red";
  if (g > 190 && r < 120 && b > 110 && b < 190) return "green";
  return `rgb(${r}, ${g}, ${b})`;
}

let browser: Browser;
let codecPage: CodecPage;
let page: Page;

beforeAll(async () => {
  [browser, codecPage] = await Promise.all([launchBrowser(), serveCodecPage()]);
  const context = await newPhoneContext(browser, "pixel7");
  page = await context.newPage();
  await page.goto(`${codecPage.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  // Both may be undefined here, since a failed start of either one leaves neither assigned.
  await browser?.close();
  await codecPage?.close();
});

describe("picture codec in Chromium", () => {
  it.each([
    { where: "worker", width: 300, height: 400 },
    { where: "page", width: 300, height: 400 },
    // Height in proportion, truncated: 400 × 301 / 300 = 401.33.
    { where: "worker", width: 301, height: 401 },
    // Smaller pictures are enlarged to the requested width.
    { where: "worker", width: 1920, height: 2560 },
  ] as const)(
    "stores the EXIF-rotated landscape upright at width $width ($where)",
    async ({ where, width, height }) => {
      const converted = await page.evaluate(
        ([path, request, at, points]) => window.codecHarness.convert(path, request, at, points),
        [FIXTURE_PATH, { width, quality: 0.85 }, where, POINTS] as const,
      );
      expect(converted.type).toBe("image/jpeg");
      // Confirms that the conversion ran where it was asked to, not merely that its result is
      // right.
      expect(converted.ranInWorker).toBe(where === "worker");
      expect({ width: converted.width, height: converted.height }).toEqual({ width, height });
      const [topRight, rightHigh, bottomLeft, topLeft, bottomRight] =
        converted.colours.map(colourName);
      expect({ topRight, rightHigh, bottomLeft, topLeft, bottomRight }).toEqual({
        topRight: "blue",
        rightHigh: "blue",
        bottomLeft: "red",
        topLeft: "green",
        bottomRight: "green",
      });
    },
  );

  it("answers the upright size of the stored landscape", async () => {
    const size = await page.evaluate((path) => window.codecHarness.uprightSize(path), FIXTURE_PATH);
    // The stored 400 × 300 with its sides swapped by the orientation.
    expect(size).toEqual({ width: 300, height: 400 });
  });

  it.each(["worker", "page"] as const)(
    "refuses bytes that are no picture with a clear error (%s)",
    async (where) => {
      // Spread into a plain array of numbers to be handed to the page. The text is 22 characters
      // of ASCII, hence the 22 bytes in the expected message.
      const notAPicture = [...new TextEncoder().encode("%PDF-1.7 not a picture")];
      const truncatedJpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
      const [text, truncated] = await page.evaluate(
        ([a, b, at]) =>
          Promise.all([window.codecHarness.failure(a, at), window.codecHarness.failure(b, at)]),
        [notAPicture, truncatedJpeg, where] as const,
      );
      expect(text).toMatch(/^ImageCodecError: The picture could not be decoded \(22 bytes/);
      expect(truncated).toMatch(/^ImageCodecError: The picture could not be decoded \(6 bytes/);
    },
  );
});
