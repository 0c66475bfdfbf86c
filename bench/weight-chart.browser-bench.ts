// The weight curve with 180 points (six months of daily weights): drawn, then redrawn on a tab
// change (the page keeps its chart and animates it to the new period), in Chromium at 1× and 4×
// CPU slowdown. Budget: 50 ms per redraw at 4× (median, from the new data to the painted frame).
// Prints figures; asserts nothing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import type { WeightChartFigures } from "../e2e/pages/weight-chart/harness";
import { serveWeightChartPage } from "../e2e/pages/weight-chart/serve";
import type { ServedPage } from "../e2e/pages/serve-page";

const ROUNDS = 15;
const BUDGET_MS = 50;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await serveWeightChartPage();
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function measure(rate: number): Promise<WeightChartFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await page.evaluate((rounds) => window.weightChartHarness.measure(rounds), ROUNDS);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

describe("weight curve", () => {
  it(`times the redraw of 180 points on a tab change at 1× and 4× CPU (budget ≤ ${BUDGET_MS} ms at 4×)`, async () => {
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      const f = await measure(rate);
      const remount = median(f.remountMs);
      const update = median(f.updateMs);
      lines.push(
        `${rate}× CPU, ${f.points} points: redraw on a tab change median ${ms(update)}, ` +
          `max ${ms(Math.max(...f.updateMs))}   [${f.updateMs.map((v) => v.toFixed(0)).join(" ")}]`,
        `   longest frame of the 150 ms animation: median ` +
          `${ms(median(f.longestAnimationFrameMs))}, max ${ms(Math.max(...f.longestAnimationFrameMs))}`,
        `   a new chart for the data (first load of the page) median ${ms(remount)}; ` +
          `the very first curve, its code loaded on the way: ${ms(f.firstDrawMs)}`,
      );
      if (rate === 4) {
        lines.push(
          `budget ≤ ${BUDGET_MS} ms per redraw at 4×: ${update <= BUDGET_MS ? "met" : "MISSED"}`,
        );
      }
    }
    console.log(lines.join("\n"));
  });
});
