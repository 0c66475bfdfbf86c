// The home screen's day list: 30 entries (10 with pictures) drawn from the moment their data
// arrives until the frame that shows them is painted, at 4× CPU slowdown in Chromium. Budget:
// 100 ms (median). Pictures must load lazily and decode off the page's thread. Prints figures;
// asserts nothing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import type { DayListFigures } from "../e2e/pages/day-list/harness";
import { serveDayListPage } from "../e2e/pages/day-list/serve";
import type { ServedPage } from "../e2e/pages/serve-page";

const ROUNDS = 15;
const BUDGET_MS = 100;

let browser: Browser;
let served: ServedPage;
let pictures: string[];
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page: served, pictures } = await serveDayListPage());
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function measure(rate: number): Promise<DayListFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await page.evaluate(([rounds, urls]) => window.dayListHarness.measure(rounds, urls), [
      ROUNDS,
      pictures,
    ] as const);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

describe("day list", () => {
  it(`times 30 entries from their data to the painted list at 1× and 4× CPU (budget ≤ ${BUDGET_MS} ms at 4×)`, async () => {
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      const f = await measure(rate);
      const runs = f.runsMs.map((ms) => ms.toFixed(0)).join(" ");
      lines.push(
        `${rate}× CPU: median ${f.medianMs.toFixed(1)} ms from data to the painted list ` +
          `(React commit ${f.commitMedianMs.toFixed(1)} ms; all 30 entries painted ` +
          `${f.completeMedianMs.toFixed(1)} ms)   [${runs}]`,
      );
      if (rate === 4) {
        lines.push(
          `${f.entries} entries, ${f.withPictures} with pictures; the browser fetched ` +
            `${f.picturesRequestedAtFirstDraw} of them (the others wait until they near the screen); ` +
            `loading="lazy" and decoding="async" on all: ${f.allLazyAndAsync ? "yes" : "NO"}`,
          `budget ≤ ${BUDGET_MS} ms at 4×: ${f.medianMs <= BUDGET_MS ? "met" : "MISSED"}`,
        );
      }
    }
    console.log(lines.join("\n"));
  });
});
