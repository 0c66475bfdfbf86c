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
  const context = await newPhoneContext(browser, "pixel7");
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
  it("draws 30 entries within the budget at 4× CPU slowdown", async () => {
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      const f = await measure(rate);
      const runs = f.runsMs.map((ms) => ms.toFixed(0)).join(" ");
      lines.push(
        `${rate}× CPU: median ${f.medianMs.toFixed(1)} ms from data to painted list ` +
          `(React commit ${f.commitMedianMs.toFixed(1)} ms)   [${runs}]`,
      );
      if (rate === 4) {
        lines.push(
          `${f.entries} entries, ${f.withPictures} with pictures; first draw asked for ` +
            `${f.picturesRequestedAtFirstDraw} of them; loading="lazy" and decoding="async" on all: ` +
            `${f.allLazyAndAsync ? "yes" : "NO"}`,
          `budget ≤ ${BUDGET_MS} ms at 4×: ${f.medianMs <= BUDGET_MS ? "met" : "MISSED"}`,
        );
      }
    }
    console.log(lines.join("\n"));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.evaluate(([urls]) => window.dayListHarness.measure(5, urls), [pictures] as const);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[] } };
    const self = new Map<string, number>();
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    }
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${((100 * v) / total).toFixed(1)}% ${k}`).join("\n"));
  });
});
