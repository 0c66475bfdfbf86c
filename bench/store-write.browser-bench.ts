// One persisted write of the local store in Chromium's IndexedDB, into a collection of 50 entries,
// of 5 000 and of 20 000: the store keeps one record per document, so a write costs its document
// only. Budget: the median write into 20 000 entries (and into 5 000) at most 1.2 times the one
// into 50. The three stores are written in turn, round after round, so that the machine's load
// falls on all of them alike. Prints figures; asserts nothing.
import { afterAll, beforeAll, describe, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import { servePage, type ServedPage } from "../e2e/pages/serve-page";

const SIZES = [50, 5_000, 20_000] as const;
const WARM_UP = 20;
const ROUNDS = 300;
const RATIO_BUDGET = 1.2;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), servePage("store-write")]);
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await page?.evaluate(() => window.writeHarness.closeAll()).catch(() => undefined);
  await browser?.close();
  await served?.close();
});

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
};

describe("local store persistence, write cost", () => {
  it(`times one write into 50, 5 000 and 20 000 entries (budget: each ≤ ${RATIO_BUDGET}× the one into 50)`, async () => {
    const counts: number[] = [];
    for (const size of SIZES) {
      await page.evaluate((n) => window.writeHarness.open(n), size);
      counts.push(await page.evaluate((n) => window.writeHarness.documentCount(n), size));
    }
    const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // A different store first in each round.
      for (let k = 0; k < SIZES.length; k++) {
        const size = SIZES[(round + k) % SIZES.length];
        const ms = await page.evaluate(([n, r]) => window.writeHarness.timeWrite(n, r), [
          size,
          round,
        ] as const);
        if (round >= WARM_UP) times.get(size)?.push(ms);
      }
    }
    const small = quantile(times.get(50) ?? [], 0.5);
    const lines = [
      `stores of ${counts.join(", ")} documents; median of ${ROUNDS} persisted writes each:`,
    ];
    for (const size of SIZES) {
      const runs = times.get(size) ?? [];
      const median = quantile(runs, 0.5);
      const ratio = median / small;
      lines.push(
        `  ${String(size).padStart(6)} entries: median ${median.toFixed(3)} ms, p90 ` +
          `${quantile(runs, 0.9).toFixed(3)} ms, ratio to 50 ${ratio.toFixed(2)}` +
          (size === 50
            ? ""
            : ` — budget ≤ ${RATIO_BUDGET}: ${ratio <= RATIO_BUDGET ? "met" : "MISSED"}`),
      );
    }
    console.log(lines.join("\n"));
  });
});
