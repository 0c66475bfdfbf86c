import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SizeCase } from "./pages/message-thread/harness";
import { serveMessageThreadPage } from "./pages/message-thread/serve";
import type { ServedPage } from "./pages/serve-page";
import { launchBrowser, newPhoneContext, type PhoneProfile } from "./support/browser";

// A row whose first guess is off moves the thread when its card is measured: the guesses must be
// the heights Chromium draws, for the texts patients and dietitians write.
const CASES: readonly SizeCase[][] = [
  [
    { type: "TEXT", content: "Merci !" },
    {
      type: "TEXT",
      content: "Bonjour Claire, j'ai une question sur mes collations de l'après-midi.",
    },
    { type: "TEXT", content: "Oui\nNon\n\nPeut-être, on verra demain.", mine: true },
    {
      type: "TEXT",
      content: "Un mot très long : anticonstitutionnellementanticonstitutionnellement",
    },
    { type: "TEXT", content: "Très bien ! Pensez à https://www.mangerbouger.fr pour des idées." },
  ],
  [
    {
      type: "TEXT",
      content: "Super 👍🏽😀 à demain 👨‍👩‍👧 ❤️ bonne soirée à vous et à votre famille 🎉🎉🎉",
    },
    {
      type: "TEXT",
      content:
        "Écrivez-moi à claire@cabinet.fr ou sur https://example.com/un/chemin/assez/long/pour/deborder?avec=des&parametres=1",
    },
    { type: "TEXT", content: "   ", mine: true },
    {
      type: "TEXT",
      content: "« Manger mieux » : 10\u00a0000 pas, 1,5 L d'eau… et « pas de grignotage » ?",
      mine: true,
    },
    { type: "TEXT", content: "fin de ligne\n" },
  ],
  [
    { type: "IMAGE", content: "/claire.svg" },
    { type: "IMAGE" },
    { type: "AUDIO", content: "/voice.m4a", mine: true },
    { type: "AUDIO" },
  ],
];

let browser: Browser;
let served: ServedPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveMessageThreadPage()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function threadPage(profile: PhoneProfile): Promise<Page> {
  const context = await newPhoneContext(browser, profile);
  const page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

describe("thread row guesses in Chromium", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "are the heights the cards are drawn at (%s)",
    async (profile) => {
      const page = await threadPage(profile);
      for (const cases of CASES) {
        const checks = await page.evaluate(
          (given) => window.threadHarness.checkSizes(given),
          cases,
        );
        expect(checks.map((check) => check.drawn)).not.toContain(-1);
        expect(checks.map((check) => [check.content, check.guessed])).toEqual(
          checks.map((check) => [check.content, check.drawn]),
        );
      }
      await page.context().close();
    },
  );
});

/** Where the reader is: the distance from the end, and the row at (or just under) the middle of the screen. */
interface Place {
  readonly fromEnd: number;
  readonly row: string;
  readonly rowTop: number;
}

/** The reader's place, once the thread has stood still for a few frames. */
async function placeOf(page: Page, row?: string): Promise<Place> {
  return page.evaluate(async (tracked) => {
    const thread = document.querySelector<HTMLElement>('[data-testid="MessageThread"]');
    if (!thread) throw new Error("no thread");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let still = 0, top = -1; still < 3;) {
      await frame();
      still = thread.scrollTop === top ? still + 1 : 0;
      top = thread.scrollTop;
    }
    const box = thread.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const rows = [...thread.querySelectorAll<HTMLElement>(".cv-thread__row[data-index]")];
    const found = tracked
      ? rows.find((r) => r.dataset.index === tracked)
      : rows.find((r) => r.getBoundingClientRect().bottom >= middle);
    return {
      fromEnd: thread.scrollHeight - thread.scrollTop - thread.clientHeight,
      row: found?.dataset.index ?? "",
      rowTop: found ? Math.round(found.getBoundingClientRect().top) : Number.NaN,
    };
  }, row);
}

describe("the reader's place in the thread", () => {
  it("moves by the distance scrolled only, while older rows are drawn above", async () => {
    const page = await threadPage("pixel7");
    await page.evaluate(() => window.threadHarness.show(2000));
    await page.mouse.move(200, 400);
    for (let step = 0; step < 8; step++) {
      const before = await placeOf(page);
      await page.mouse.wheel(0, -300);
      const after = await placeOf(page, before.row);
      expect([after.row, after.rowTop - before.rowTop]).toEqual([before.row, 300]);
    }
    await page.context().close();
  });

  it("follows new messages from the end only, and always to the patient's own", async () => {
    const page = await threadPage("pixel7");
    await page.evaluate(() => window.threadHarness.show(200));
    expect((await placeOf(page)).fromEnd).toBeLessThan(60);
    // At the end, a message from the dietitian keeps the reader there.
    await page.evaluate(() => window.threadHarness.arrive(false));
    expect((await placeOf(page)).fromEnd).toBeLessThan(60);

    await page.mouse.move(200, 400);
    for (let step = 0; step < 5; step++) await page.mouse.wheel(0, -300);
    const reading = await placeOf(page);
    expect(reading.fromEnd).toBeGreaterThan(1000);
    // Reading older messages, a message from the dietitian leaves them where they are.
    await page.evaluate(() => window.threadHarness.arrive(false));
    const after = await placeOf(page, reading.row);
    expect(after.rowTop).toBe(reading.rowTop);
    expect(after.fromEnd).toBeGreaterThan(1000);
    // The patient's own message brings the thread to its end.
    await page.evaluate(() => window.threadHarness.arrive(true));
    expect((await placeOf(page)).fromEnd).toBeLessThan(60);
    await page.context().close();
  });
});
