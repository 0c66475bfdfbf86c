import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

export type PhoneProfile = "pixel7" | "iphone14";

const profiles = {
  pixel7: {
    viewport: { width: 412, height: 839 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  },
  iphone14: {
    viewport: { width: 390, height: 664 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  },
} as const;

/** The system Chromium: CHROMIUM_PATH, or `chromium` found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface PhoneContextOptions {
  /**
   * Whether the app's service worker may install. Blocked unless a test is about it: requests the
   * worker answers from its cache never reach `page.route`, so a scenario that stubs the network
   * would silently test the cache instead.
   */
  readonly serviceWorkers?: "allow" | "block";
  /**
   * Sets the phone's clock to 3 p.m. of today, running on from there. The demo writes nothing
   * later than the moment it is seeded, so in the small hours today's journal is still empty:
   * scenarios about today's entries see the same day whatever the hour they run at.
   */
  readonly afternoon?: boolean;
}

/** A fresh phone context (its own storage): locale fr-FR, time zone Europe/Paris. */
export async function newPhoneContext(
  browser: Browser,
  profile: PhoneProfile = "pixel7",
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...profiles[profile],
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    baseURL: baseUrl(),
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  if (options.afternoon) {
    // The tests run in the phone's time zone, so this is 3 p.m. there.
    const now = new Date();
    await context.clock.install({
      time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 15, 0),
    });
  }
  return context;
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/** Opens an app path with the test flag that shortens animations. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  const url = new URL(path, baseUrl() + "/");
  url.searchParams.set("e2e", "1");
  await page.goto(url.toString());
}
