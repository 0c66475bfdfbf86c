// A 2,000-message conversation in the conversation screen's thread, at 4× CPU slowdown in
// Chromium: from the delivery of the list to the first painted thread (budget ≤ 150 ms), the
// frames of a fling through it (budget ≥ 55 fps), and the script time to show one new message
// (budget ≤ 16 ms). Then one new message written to a local store holding the conversation,
// through its repository and service, until the thread shows it painted: 10,000 messages within
// 1.2× of 500. Prints figures; asserts nothing.
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/browser";
import type { LiveFigures, ThreadFigures } from "../e2e/pages/message-thread/harness";
import { serveMessageThreadPage } from "../e2e/pages/message-thread/serve";
import type { ServedPage } from "../e2e/pages/serve-page";

const MESSAGES = 2000;
const ROUNDS = 9;
const OPEN_BUDGET_MS = 150;
const FLING_BUDGET_FPS = 55;
const NEW_MESSAGE_BUDGET_MS = 16;
const LIVE_SIZES = [500, 10_000] as const;
const LIVE_ROUNDS = 15;
const LIVE_RATIO_BUDGET = 1.2;

let browser: Browser;
let served: ServedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await serveMessageThreadPage();
  const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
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

interface Scrolled {
  frames: number;
  durationMs: number;
  longFrames: number;
  scrolledPx: number;
}

const FLICKS = 3;
/**
 * The flings are timed this many times, each on a thread just opened, and the median taken: one
 * series of flings moves by several frames per second from one run to the next on a busy machine.
 */
const FLING_ROUNDS = 3;

const fpsOf = (scrolled: Scrolled) =>
  scrolled.durationMs > 0 ? (scrolled.frames * 1000) / scrolled.durationMs : 0;

/**
 * Touch flings upwards (towards older messages): a quick 600 px swipe released at speed, after
 * which the compositor carries the thread on and slows it down, as on a phone. Only the frames
 * while it moves count. The touches carry their own times so that Chromium sees the release
 * speed and starts the fling (its synthesised touch gestures do not scroll in headless mode).
 */
async function fling(cdp: CDPSession): Promise<Scrolled> {
  const total: Scrolled = { frames: 0, durationMs: 0, longFrames: 0, scrolledPx: 0 };
  for (let flick = 0; flick < FLICKS; flick++) {
    await page.evaluate(() => window.threadHarness.startFrames());
    const start = Date.now() / 1000;
    const point = (y: number) => [{ x: 200, y }];
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: point(150),
      timestamp: start,
    });
    for (let step = 1; step <= 12; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(150 + step * 50),
        timestamp: start + step * 0.008,
      });
    }
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: start + 0.097,
    });
    await page.evaluate(() => window.threadHarness.settled(400));
    const one = await page.evaluate(() => window.threadHarness.stopFrames());
    total.frames += Math.max(0, one.frames - 1);
    total.durationMs += one.durationMs;
    total.longFrames += one.longFrames;
    total.scrolledPx += one.scrolledPx;
  }
  return total;
}

/**
 * A fast mouse-wheel scroll. Not a fling: Chromium runs it as a train of separate smooth wheel
 * scrolls, each ending on its own; printed beside the fling for comparison with earlier runs.
 */
async function wheel(cdp: CDPSession): Promise<Scrolled> {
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
  it(`times the opening, the flings and a new message of a 2,000-message conversation at 1× and 4× CPU (budgets at 4×: open ≤ ${OPEN_BUDGET_MS} ms, fling ≥ ${FLING_BUDGET_FPS} fps, new message ≤ ${NEW_MESSAGE_BUDGET_MS} ms)`, async () => {
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      const { figures, flings, wheeled } = await throttled(rate, async (cdp) => {
        const figures: ThreadFigures = await page.evaluate(
          ([count, rounds]) => window.threadHarness.open(count, rounds),
          [MESSAGES, ROUNDS] as const,
        );
        const flings = [await fling(cdp)];
        while (flings.length < FLING_ROUNDS) {
          await page.evaluate((count) => window.threadHarness.open(count, 0), MESSAGES);
          flings.push(await fling(cdp));
        }
        const wheeled = await wheel(cdp);
        return { figures, flings, wheeled };
      });
      const byRate = [...flings].sort((a, b) => fpsOf(a) - fpsOf(b));
      const flung = byRate[Math.floor(byRate.length / 2)];
      const fps = fpsOf(flung);
      const rounds = flings.map((one) => fpsOf(one).toFixed(1)).join(" ");
      const wheelFps =
        wheeled.durationMs > 0 ? ((wheeled.frames - 1) * 1000) / wheeled.durationMs : 0;
      const runs = figures.openRunsMs.map((ms) => ms.toFixed(0)).join(" ");
      lines.push(
        `${rate}× CPU: ${MESSAGES} messages, delivery to painted thread median ` +
          `${figures.openMedianMs.toFixed(1)} ms [${runs}]; ${figures.cardsInPage} cards in the page; ` +
          `opened at the end: ${figures.openedAtEnd ? "yes" : "NO"}`,
        `${rate}× CPU: ${FLICKS} touch flings from a thread just opened, median of ` +
          `${FLING_ROUNDS} [${rounds} fps]: ${flung.scrolledPx.toFixed(0)} px over ` +
          `${flung.durationMs.toFixed(0)} ms of movement, ${fps.toFixed(1)} fps, ` +
          `${flung.longFrames} frames over 20 ms`,
        `${rate}× CPU: wheel scroll of ${wheeled.scrolledPx.toFixed(0)} px over ` +
          `${wheeled.durationMs.toFixed(0)} ms: ${wheelFps.toFixed(1)} fps, ` +
          `${wheeled.longFrames} frames over 20 ms`,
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

  it("shows a new message written to the store at the same cost whatever the thread's length", async () => {
    const figures: LiveFigures[] = [];
    for (const size of LIVE_SIZES) {
      // A fresh page each time: the previous conversation's store and rows are gone.
      await page.goto(`${served.url}/index.html`);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      figures.push(
        await throttled(4, () =>
          page.evaluate(([count, rounds]) => window.threadHarness.live(count, rounds), [
            size,
            LIVE_ROUNDS,
          ] as const),
        ),
      );
    }
    const [short, long] = figures;
    const ratio = long.paintMedianMs / short.paintMedianMs;
    console.log(
      [
        ...figures.map(
          (f, i) =>
            `4× CPU: a new message written to the store with ${LIVE_SIZES[i]} messages: ` +
            `${f.scriptMedianMs.toFixed(1)} ms until rendered, ${f.paintMedianMs.toFixed(1)} ms until painted`,
        ),
        `budget at 4×: ${LIVE_SIZES[1]} messages ≤ ${LIVE_RATIO_BUDGET}× ${LIVE_SIZES[0]} (until painted): ` +
          `${ratio.toFixed(2)} ${ratio <= LIVE_RATIO_BUDGET ? "met" : "MISSED"}; rendered ratio ` +
          `${(long.scriptMedianMs / short.scriptMedianMs).toFixed(2)}`,
      ].join("\n"),
    );
  });
});
