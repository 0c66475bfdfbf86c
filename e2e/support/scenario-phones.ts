import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import {
  launchBrowser,
  newPhoneContext,
  type PhoneContextOptions,
  type PhoneProfile,
} from "./browser";

/** Where scenarios put the screenshots taken to look at their screens (git-ignored). */
export const SCREENSHOTS = "e2e/screenshots";

export interface ScenarioPhones {
  /** A fresh phone for the running scenario, closed once it ends. */
  open(profile?: PhoneProfile, options?: PhoneContextOptions): Promise<BrowserContext>;
  /** The phone the running scenario opened. */
  current(): BrowserContext;
}

/**
 * One browser for a file's scenarios and a fresh phone for each scenario, closed after it, so
 * that no scenario sees another's storage. Called once, at the top of a scenario file.
 */
export function scenarioPhones(): ScenarioPhones {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(profile, options) {
      if (!browser) throw new Error("the browser is not launched yet");
      context = await newPhoneContext(browser, profile, options);
      return context;
    },
    current() {
      if (!context) throw new Error("no phone opened in this scenario");
      return context;
    },
  };
}
