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
