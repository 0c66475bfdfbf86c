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

/**
 * The instant every phone's clock starts from, unless a scenario asks for another: a Wednesday
 * afternoon in the middle of March, in Paris, away from the ends of a month, of a year and from
 * the clock changes. `E2E_PHONE_CLOCK` (a local time in Paris, `2027-01-01T15:00`) moves it for
 * a whole run, to try the suite on the days that break calendars.
 */
export const DEFAULT_PHONE_CLOCK = "2026-03-18T15:00";

/**
 * The days that break calendars, each at 3 p.m. in Paris: the first and the last day of a month,
 * New Year's Day, the days Paris changes its clocks in 2026 and 2027, a 29 February. The demo writes nothing
 * later than the moment it is seeded, so an afternoon gives today's journal its entries.
 */
export const EDGE_PHONE_CLOCKS = [
  "2026-04-01T15:00",
  "2026-04-30T15:00",
  "2027-01-01T15:00",
  "2026-03-29T15:00",
  "2026-10-25T15:00",
  "2027-03-28T15:00",
  "2027-10-31T15:00",
  "2028-02-29T15:00",
] as const;

/**
 * A local time in Paris (`YYYY-MM-DDTHH:mm`) as an instant. The scenarios run with TZ set to
 * Europe/Paris, so a date-time without an offset reads as the phone's own wall clock; a day or an
 * hour Paris does not have (30 February, 2:30 on the night the clocks go forward) is refused
 * rather than moved.
 */
export function parisTime(local: string): Date {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone !== "Europe/Paris") throw new Error(`the scenarios run in Europe/Paris, not ${zone}`);
  const fields = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(local);
  if (!fields) throw new Error(`not a local date-time (YYYY-MM-DDTHH:mm): ${local}`);
  const [year, month, day, hour, minute] = fields.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const time = new Date(year, month - 1, day, hour, minute);
  const read = [
    time.getFullYear(),
    time.getMonth() + 1,
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
  ];
  if (read.join() !== [year, month, day, hour, minute].join())
    throw new Error(`no such time in Paris: ${local}`);
  return time;
}

/** Where the phones' clocks start for this run: `E2E_PHONE_CLOCK`, else the fixed afternoon. */
export function phoneClockStart(): Date {
  return parisTime(process.env.E2E_PHONE_CLOCK || DEFAULT_PHONE_CLOCK);
}

export interface PhoneContextOptions {
  /**
   * Whether the app's service worker may install. Blocked unless a test is about it: requests the
   * worker answers from its cache never reach `page.route`, so a scenario that stubs the network
   * would silently test the cache instead.
   */
  readonly serviceWorkers?: "allow" | "block";
  /**
   * Where the phone's clock starts, running on from there: the run's start (`phoneClockStart()`)
   * unless a scenario is about another instant. No scenario sees the machine's own date.
   * "machine" leaves the browser's own clock, for benchmarks that time real work: the installed
   * clock counts `performance.now()` in whole milliseconds and draws frames on its timers.
   */
  readonly clock?: Date | "machine";
  /** The phone's accessibility setting "reduce motion" (`prefers-reduced-motion`). */
  readonly reducedMotion?: "reduce" | "no-preference";
}

/** A fresh phone context (its own storage): locale fr-FR, time zone Europe/Paris, a set clock. */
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
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  if (options.clock !== "machine") {
    await context.clock.install({ time: options.clock ?? phoneClockStart() });
  }
  return context;
}

/** The phone's clock now, read in the page: the time the app itself sees. */
export async function phoneNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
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
