import { writeFileSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { baseUrl, openApp, type PhoneProfile } from "./support/browser";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

const phones = scenarioPhones();

/** Holds the app's entry script until `release` is called: the page shows only its own markup. */
async function holdStartup(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null;
  let arrived: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await requested;
    await held?.continue();
  };
}

/** Pixels that differ between two screenshots of the same size (decoded by the browser). */
async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const drawing = canvas.getContext("2d");
        if (!drawing) throw new Error("no 2D context");
        drawing.drawImage(bitmap, 0, 0);
        return drawing.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [left, right] = await Promise.all([decode(a), decode(b)]);
      if (left.width !== right.width || left.height !== right.height) return -1;
      let differing = 0;
      for (let index = 0; index < left.data.length; index += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (left.data[index + channel] !== right.data[index + channel]) {
            differing++;
            break;
          }
        }
      }
      return differing;
    },
    [first.toString("base64"), second.toString("base64")] as const,
  );
}

/**
 * Holds the page's clock still from its first script on: no timer fires, no frame callback runs,
 * until the test lets time move. The splash screen's 2 s run on that clock; the test's own looks
 * (slow on a busy machine) must not use them up before the splash screen has been looked at.
 */
async function holdClock(page: Page): Promise<void> {
  // The phone's clock is installed with the context, at the run's fixed date: hold it there.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Lets the held clock move a frame at a time until the splash screen has taken the page's splash
 * over: start-up's frame callback and timers fire, while the splash screen's 2 s, counted from
 * its mounting, cannot run out between two looks.
 */
async function runClockUntilTakeOver(page: Page): Promise<void> {
  const takenOver = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="SplashScreen"] img') !== null &&
        document.getElementById("boot-splash") === null,
    );
  const deadline = Date.now() + 30_000;
  while (!(await takenOver())) {
    if (Date.now() > deadline) throw new Error("The splash screen never took over");
    await page.clock.runFor(16);
  }
}

/**
 * Runs `work` while the held clock moves a millisecond at a time: axe waits on timers of its own,
 * in this page and in the blank page it opens (the clock is the context's) and closes again,
 * which is why a step may find a page gone.
 */
async function withClockCreeping<T>(page: Page, work: Promise<T>): Promise<T> {
  let settled = false;
  const result = work.finally(() => {
    settled = true;
  });
  while (!settled) await page.clock.runFor(1).catch(() => undefined);
  return result;
}

const pictureBox = (page: Page, selector: string) =>
  page.locator(selector).evaluate((picture) => {
    const { x, y, width, height } = picture.getBoundingClientRect();
    return { x, y, width, height };
  });

describe("the splash in the first bytes", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "looks the same before and after the splash screen takes over (%s)",
    async (profile) => {
      const context = await phones.open(profile);
      const page = await context.newPage();
      await holdClock(page);
      const release = await holdStartup(page);
      // Not waiting for the load event: the held script keeps it from coming.
      await page.goto(`${baseUrl()}/?e2e=1`, { waitUntil: "commit" });

      // The page's own splash, drawn with no script run: nothing to touch yet.
      const boot = page.locator("#boot-splash img");
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>("#boot-splash img");
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      });
      expect(await page.locator("#root *").count()).toBe(0);
      expect(await page.locator("a, button, input, [tabindex]").count()).toBe(0);
      const viewport = page.viewportSize();
      const before = await pictureBox(page, "#boot-splash img");
      expect(Math.round(before.width)).toBe(Math.round((viewport?.width ?? 0) / 1.5));
      const first = await page.screenshot();

      await release();
      await runClockUntilTakeOver(page);
      expect(await boot.count()).toBe(0);
      const after = await pictureBox(page, '[data-testid="SplashScreen"] img');
      expect(after).toEqual(before);
      const second = await page.screenshot();
      writeFileSync(`${SCREENSHOTS}/splash-${profile}-page.png`, first);
      writeFileSync(`${SCREENSHOTS}/splash-${profile}-screen.png`, second);

      expect(await differingPixels(page, first, second)).toBe(0);
      await withClockCreeping(page, expectNoSeriousAxeViolations(page));
      // The check above looked at the splash screen, not at the page after it.
      expect(await page.getByTestId("SplashScreen").count()).toBe(1);
    },
  );

  it("gives way to the first page, and nothing of it stays over the app", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await openApp(page, "/");
    await page.getByTestId("OnboardingPage").waitFor({ timeout: 5000 });
    expect(await page.locator("#boot-splash").count()).toBe(0);
    await page.getByTestId("OnboardingPassButton").click();
    await page.getByTestId("PhoneNumberInput").waitFor();
  });

  it("shows start-up's failure in place of the splash when its code cannot load", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await page.route(/\/assets\/startup-[^/]*\.js$/, (route) => route.abort());
    await openApp(page, "/");
    await page.getByRole("alert").waitFor();
    expect(await page.getByRole("alert").textContent()).toBe("L'application n'a pas pu démarrer.");
    expect(await page.locator("#boot-splash").count()).toBe(0);
  });
});
