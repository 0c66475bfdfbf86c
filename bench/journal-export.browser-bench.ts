// The journal's PDF export of 90 days with 30 twelve-megapixel photos, in Chromium at 1× CPU: the
// time from the tap to the file (thumbnails, fonts, layout) and the file's size. Budgets: 3 s and
// 5 MB. The first round also fetches and compiles the PDF code. Prints figures; asserts nothing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import type { JournalExportFigures } from "../e2e/pages/journal-export/harness";
import { serveJournalExportPage } from "../e2e/pages/journal-export/serve";
import type { ServedPage } from "../e2e/pages/serve-page";

const ROUNDS = 4;
const BUDGET_MS = 3000;
const BUDGET_BYTES = 5 * 1024 * 1024;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await serveJournalExportPage();
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

describe("journal export", () => {
  it("exports 90 days with 30 pictures as a PDF", async () => {
    const f: JournalExportFigures = await page.evaluate(
      (rounds) => window.journalExportHarness.measure(rounds),
      ROUNDS,
    );
    const first = f.runsMs[0];
    const later = median(f.runsMs.slice(1));
    const megabytes = f.pdfBytes / 1024 / 1024;
    console.log(
      [
        `${f.days} days, ${f.entries} entries, ${f.pictures} photos of 4000 × 3000 (${(f.pictureBytes / 1024 / 1024).toFixed(1)} MB in all)`,
        `first export (PDF code fetched) ${first.toFixed(0)} ms; later exports median ${later.toFixed(0)} ms ` +
          `[${f.runsMs.map((ms) => ms.toFixed(0)).join(" ")}] (budget ≤ ${BUDGET_MS} ms: ${
            Math.max(first, later) <= BUDGET_MS ? "met" : "MISSED"
          })`,
        `PDF size ${megabytes.toFixed(2)} MB (budget ≤ 5 MB: ${f.pdfBytes <= BUDGET_BYTES ? "met" : "MISSED"})`,
      ].join("\n"),
    );
  });
});
