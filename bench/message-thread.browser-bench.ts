// A 2,000-message conversation in the conversation screen's thread, at 4× CPU slowdown in
// Chromium: from the delivery of the list to the first painted thread (budget ≤ 150 ms), the
// frames of a fling through it (budget ≥ 55 fps), and the script time to show one new message
// (budget ≤ 16 ms). Prints figures; asserts nothing.
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import type { ThreadFigures } from "../e2e/pages/message-thread/harness";
import { serveMessageThreadPage } from "../e2e/pages/message-thread/serve";
import type { ServedPage } from "../e2e/pages/serve-page";

const MESSAGES = 2000;
const ROUNDS = 9;
const OPEN_BUDGET_MS = 150;
const FLING_BUDGET_FPS = 55;
const NEW_MESSAGE_BUDGET_MS = 16;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await serveMessageThreadPage();
  const context = await newPhoneContext(browser, "pixel7");
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function throttled<T>(rate: number, task: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await task(cdp);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** A touch fling upwards (towards older messages), as the compositor would run it. */
async function fling(cdp: CDPSession) {
  await page.evaluate(() => window.threadHarness.startFrames());
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 200,
    y: 300,
    yDistance: 6000,
    speed: 5000,
    gestureSourceType: "mouse",
    repeatCount: 1,
  });
  return page.evaluate(() => window.threadHarness.stopFrames());
}

describe("message thread", () => {
  it("opens, flings and grows a 2,000-message conversation within the budgets", async () => {
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      const { figures, flung } = await throttled(rate, async (cdp) => {
        const figures: ThreadFigures = await page.evaluate(
          ([count, rounds]) => window.threadHarness.open(count, rounds),
          [MESSAGES, ROUNDS] as const,
        );
        return { figures, flung: await fling(cdp) };
      });
      const fps = flung.durationMs > 0 ? ((flung.frames - 1) * 1000) / flung.durationMs : 0;
      const runs = figures.openRunsMs.map((ms) => ms.toFixed(0)).join(" ");
      lines.push(
        `${rate}× CPU: ${MESSAGES} messages, delivery to painted thread median ` +
          `${figures.openMedianMs.toFixed(1)} ms [${runs}]; ${figures.cardsInPage} cards in the page; ` +
          `opened at the end: ${figures.openedAtEnd ? "yes" : "NO"}`,
        `${rate}× CPU: fling of ${flung.scrolledPx.toFixed(0)} px over ${flung.durationMs.toFixed(0)} ms: ` +
          `${fps.toFixed(1)} fps, ${flung.longFrames} frames over 20 ms`,
        `${rate}× CPU: one new message: ${figures.newMessageScriptMedianMs.toFixed(1)} ms of script, ` +
          `${figures.newMessagePaintMedianMs.toFixed(1)} ms until painted; kept at the end: ` +
          `${figures.followedToEnd ? "yes" : "NO"}`,
      );
      if (rate === 4) {
        lines.push(
          `budgets at 4×: open ≤ ${OPEN_BUDGET_MS} ms ${figures.openMedianMs <= OPEN_BUDGET_MS ? "met" : "MISSED"}; ` +
            `fling ≥ ${FLING_BUDGET_FPS} fps ${fps >= FLING_BUDGET_FPS ? "met" : "MISSED"}; ` +
            `new message ≤ ${NEW_MESSAGE_BUDGET_MS} ms ${figures.newMessageScriptMedianMs <= NEW_MESSAGE_BUDGET_MS ? "met" : "MISSED"}`,
        );
      }
    }
    console.log(lines.join("\n"));
  });
});
