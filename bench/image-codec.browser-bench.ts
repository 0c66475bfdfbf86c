// Picture conversion in Chromium: a 4000 × 3000 JPEG stored landscape with EXIF orientation 6, to a
// 1920-wide upright JPEG at quality 0.85. Budget: ours (off the page's thread) at most 1.2 × the bare
// createImageBitmap → OffscreenCanvas → convertToBlob pipeline, and faster than
// browser-image-compression. Prints figures; asserts nothing.
import { afterAll, beforeAll, describe, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import { LIBRARY_PATH, serveCodecPage, type CodecPage } from "../e2e/pages/image-codec/serve";
import type { BenchFigures, PipelineFigures } from "../e2e/pages/image-codec/bench-runner";

const ROUNDS = 9;

let browser: Browser;
let codecPage: CodecPage;
let page: Page;

beforeAll(async () => {
  [browser, codecPage] = await Promise.all([launchBrowser(), serveCodecPage()]);
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${codecPage.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await codecPage?.close();
});

function line(label: string, figures: PipelineFigures): string {
  const runs = figures.runsMs.map((ms) => ms.toFixed(0)).join(" ");
  return (
    `${label.padEnd(34)} median ${figures.medianMs.toFixed(1).padStart(7)} ms` +
    `   page stall ≤ ${figures.longestPageStallMs.toFixed(0).padStart(4)} ms` +
    `   → ${figures.output}   [${runs}]`
  );
}

describe("image codec", () => {
  it("converts a 12-megapixel EXIF-6 photo to 1920 wide", async () => {
    const figures: BenchFigures = await page.evaluate(
      ([libraryUrl, rounds]) => window.codecHarness.benchmark(libraryUrl, rounds),
      [`${codecPage.url}${LIBRARY_PATH}`, ROUNDS] as const,
    );
    const { source, ours, bare, library } = figures;
    const ratio = ours.medianMs / bare.medianMs;
    console.log(
      [
        `source: ${source.width} × ${source.height} EXIF 6, ${Math.round(source.bytes / 1024)} KB; ${ROUNDS} rounds after a warm-up`,
        line("ours (worker)", ours),
        line("ours (page fallback)", figures.oursOnPage),
        line("bare pipeline (page)", bare),
        line("browser-image-compression (worker)", library),
        `ours / bare = ${ratio.toFixed(2)} (budget ≤ 1.20: ${ratio <= 1.2 ? "met" : "MISSED"}); ` +
          `ours / library = ${(ours.medianMs / library.medianMs).toFixed(2)} (budget < 1: ${
            ours.medianMs < library.medianMs ? "met" : "MISSED"
          })`,
      ].join("\n"),
    );
  });
});
