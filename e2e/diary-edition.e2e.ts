import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext, type PhoneProfile } from "./support/browser";
import { expectTopRoute, signIn } from "./support/sign-in";

let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

async function signedIn(profile: PhoneProfile = "pixel7"): Promise<Page> {
  context = await newPhoneContext(browser, profile);
  const page = await context.newPage();
  await signIn(page);
  return page;
}

async function openEditorDirectly(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { pushNamed(name: string): Promise<unknown> } };
      }
    ).nutriviaRootNavigator;
    void root.currentState.pushNamed("diary-edition");
  });
  await expectTopRoute(page, "diary-edition");
  await page.getByTestId("TypeWrap").waitFor();
}

describe("diary editor", () => {
  it.each(["pixel7", "iphone14"] as const)("draws on %s", async (profile) => {
    const page = await signedIn(profile);
    await openEditorDirectly(page);
    await page.screenshot({ path: `e2e/screenshots/diary-edition-${profile}-empty.png` });
    await page.getByTestId("DiaryTypeButton-meal").click();
    await page.getByTestId("DescriptionContainer").waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `e2e/screenshots/diary-edition-${profile}-meal.png`, fullPage: true });
    await expectNoSeriousAxeViolations(page);
  });
});
