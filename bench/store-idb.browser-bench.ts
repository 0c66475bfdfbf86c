// Loading the local store from IndexedDB in Chromium: 20 000 journal entries of 50 patients (and
// the 50 patient records). Budget: at most 500 ms from construction to ready. Prints figures;
// asserts nothing.
import { afterAll, beforeAll, describe, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import { servePage, type ServedPage } from "../e2e/pages/serve-page";

const PATIENTS = 50;
const ENTRIES_PER_PATIENT = 400;
const ROUNDS = 7;
const BUDGET_MS = 500;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), servePage("local-store")]);
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("local store persistence", () => {
  it("loads 20 000 journal entries from IndexedDB", async () => {
    const seedMs = await page.evaluate(
      ([patients, entries]) => window.storeHarness.seedDiaries(patients, entries),
      [PATIENTS, ENTRIES_PER_PATIENT] as const,
    );
    const runs: number[] = [];
    let count = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const result = await page.evaluate(() => window.storeHarness.timeLoad());
      runs.push(result.ms);
      count = result.count;
    }
    const sorted = [...runs].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      [
        `written through in ${seedMs.toFixed(0)} ms (${PATIENTS} batches)`,
        `load of ${count} documents: median ${median.toFixed(0)} ms, worst ${sorted[sorted.length - 1].toFixed(0)} ms [${runs.map((ms) => ms.toFixed(0)).join(" ")}] — budget ≤ ${BUDGET_MS} ms: ${median <= BUDGET_MS ? "met" : "MISSED"}`,
      ].join("\n"),
    );
  });
});
