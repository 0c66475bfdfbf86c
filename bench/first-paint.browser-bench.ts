// First paint and start-up of the production build (local backend). Budgets:
// - Lighthouse, mobile, simulated throttling, in the same run as a bare Ionic React page built by
//   this benchmark: first contentful paint ≤ 0.45× the peer's, time to interactive ≤ 0.70×;
// - warm start of a signed-in patient, no throttling, median of 5 reloads: the page's
//   first-contentful-paint (the splash) ≤ 400 ms, the journal's first entry painted ≤ 2,350 ms
//   after navigation start, the splash's 2 s included;
// - requests before the splash ≤ 8, none of them for crash reporting (no DSN in this build).
// Prints figures; asserts nothing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, newPhoneContext } from "../e2e/support/browser";
import { CAMILLE_NUMBER, LOCAL_SMS_CODE } from "../e2e/support/sign-in";
import { serveBareIonicPage, type ServedPeer } from "./support/bare-ionic-page";
import { startGzipProxy, type GzipProxy } from "./support/gzip-proxy";
import {
  startLighthouseBrowser,
  type LighthouseBrowser,
  type LighthouseFigures,
} from "./support/lighthouse-runner";
import {
  median,
  readStartTimings,
  watchFirstContent,
  type StartTimings,
} from "./support/start-timings";

const LIGHTHOUSE_ROUNDS = 3;
const RELOADS = 5;
const FCP_RATIO_BUDGET = 0.45;
const TTI_RATIO_BUDGET = 0.7;
const WARM_FCP_BUDGET_MS = 400;
const WARM_ENTRY_BUDGET_MS = 2350;
const REQUESTS_BEFORE_SPLASH_BUDGET = 8;

const JOURNAL_CONTENT = '[data-testid^="DiaryComponent"], [data-testid="NoDiaryComponent"]';
const VISITOR_CONTENT = '[data-testid="OnboardingPage"]';

let browser: Browser;
let peer: ServedPeer;
// Both pages are served compressed, as a web host serves them.
let app: GzipProxy;
let peerProxy: GzipProxy;

beforeAll(async () => {
  [browser, peer, app] = await Promise.all([
    launchBrowser(),
    serveBareIonicPage(),
    startGzipProxy(baseUrl()),
  ]);
  peerProxy = await startGzipProxy(peer.url);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await peerProxy?.close();
  await peer?.close();
});

const ms = (value: number | null) => (value === null ? "—" : `${value.toFixed(0)} ms`);
const verdict = (met: boolean) => (met ? "met" : "MISSED");
const crashReportingRequests = (timings: StartTimings) =>
  timings.requested.filter((address) => /sentry/i.test(address)).length;

function printLighthouse(label: string, runs: readonly LighthouseFigures[]): LighthouseFigures {
  const figures: LighthouseFigures = {
    firstContentfulPaintMs: median(runs.map((run) => run.firstContentfulPaintMs)),
    largestContentfulPaintMs: median(runs.map((run) => run.largestContentfulPaintMs)),
    interactiveMs: median(runs.map((run) => run.interactiveMs)),
    requests: median(runs.map((run) => run.requests)),
  };
  const each = (pick: (run: LighthouseFigures) => number) =>
    runs.map((run) => pick(run).toFixed(0)).join(" / ");
  console.log(
    [
      `${label}:`,
      `  first contentful paint ${ms(figures.firstContentfulPaintMs)} [${each((run) => run.firstContentfulPaintMs)}]`,
      `  largest contentful paint ${ms(figures.largestContentfulPaintMs)} [${each((run) => run.largestContentfulPaintMs)}]`,
      `  time to interactive ${ms(figures.interactiveMs)} [${each((run) => run.interactiveMs)}]`,
      `  requests of the first load ${figures.requests} [${each((run) => run.requests)}]`,
    ].join("\n"),
  );
  return figures;
}

async function freshStart(page: Page, content: string): Promise<StartTimings> {
  await watchFirstContent(page, content);
  await page.goto(`${app.url}/`);
  return readStartTimings(page);
}

/** Signs Camille in through the screens (test flag on: short animations). */
async function signInCamille(page: Page): Promise<void> {
  await page.goto(`${app.url}/?e2e=1`);
  await page.getByTestId("OnboardingPassButton").click();
  await page.getByTestId("PhoneNumberInput").fill(CAMILLE_NUMBER);
  await page.getByTestId("ContinueButton").click();
  const code = page.getByTestId("PhoneNumberField");
  await code.waitFor();
  await expect.poll(() => code.isEnabled()).toBe(true);
  await code.pressSequentially(LOCAL_SMS_CODE);
}

describe("first paint", () => {
  it("Lighthouse, mobile, simulated throttling, against a bare Ionic React page", async () => {
    const lighthouse: LighthouseBrowser = await startLighthouseBrowser();
    const ours: LighthouseFigures[] = [];
    const theirs: LighthouseFigures[] = [];
    try {
      for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
        ours.push(await lighthouse.measure(`${app.url}/`));
        theirs.push(await lighthouse.measure(`${peerProxy.url}/`));
      }
    } finally {
      await lighthouse.close();
    }
    const nutrivia = printLighthouse(`nutrivia, median of ${LIGHTHOUSE_ROUNDS}`, ours);
    const bare = printLighthouse(`bare Ionic React page, median of ${LIGHTHOUSE_ROUNDS}`, theirs);
    const fcpRatio = nutrivia.firstContentfulPaintMs / bare.firstContentfulPaintMs;
    const ttiRatio = nutrivia.interactiveMs / bare.interactiveMs;
    console.log(
      [
        `first contentful paint ${fcpRatio.toFixed(2)}× the peer's — budget ≤ ${FCP_RATIO_BUDGET}×: ${verdict(fcpRatio <= FCP_RATIO_BUDGET)}`,
        `time to interactive ${ttiRatio.toFixed(2)}× the peer's — budget ≤ ${TTI_RATIO_BUDGET}×: ${verdict(ttiRatio <= TTI_RATIO_BUDGET)}`,
      ].join("\n"),
    );
  });

  it("first visit, no throttling: the splash, then onboarding", async () => {
    const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
    try {
      const timings = await freshStart(await context.newPage(), VISITOR_CONTENT);
      const sentry = crashReportingRequests(timings);
      console.log(
        [
          `first visit: first contentful paint ${ms(timings.firstContentfulPaintMs)}, splash shown ${ms(timings.splashShownMs)}, onboarding shown ${ms(timings.contentShownMs)}`,
          `  requests before the splash ${timings.requestsBeforeSplash} — budget ≤ ${REQUESTS_BEFORE_SPLASH_BUDGET}: ${verdict(timings.requestsBeforeSplash <= REQUESTS_BEFORE_SPLASH_BUDGET)}`,
          `  requests before onboarding shows ${timings.requestsBeforeContent}, crash-reporting requests ${sentry} — budget 0: ${verdict(sentry === 0)}`,
        ].join("\n"),
      );
    } finally {
      await context.close();
    }
  });

  it(`warm start of a signed-in patient, no throttling, median of ${RELOADS} reloads`, async () => {
    const context = await newPhoneContext(browser, "pixel7", { clock: "machine" });
    try {
      const page = await context.newPage();
      await signInCamille(page);
      await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
      await watchFirstContent(page, JOURNAL_CONTENT);
      const runs: StartTimings[] = [];
      for (let reload = 0; reload < RELOADS; reload++) {
        // Without the test flag: the animations run at their real length.
        await page.goto(`${app.url}/`);
        runs.push(await readStartTimings(page));
      }
      const figure = (pick: (run: StartTimings) => number | null) => {
        const values = runs.map(pick).filter((value): value is number => value !== null);
        return {
          median: values.length === runs.length ? median(values) : null,
          all: runs.map((run) => ms(pick(run)).replace(" ms", "")).join(" "),
        };
      };
      const fcp = figure((run) => run.firstContentfulPaintMs);
      const splash = figure((run) => run.splashShownMs);
      const entry = figure((run) => run.contentShownMs);
      const before = figure((run) => run.requestsBeforeSplash);
      const sentry = runs.reduce((total, run) => total + crashReportingRequests(run), 0);
      console.log(
        [
          `warm start: first contentful paint ${ms(fcp.median)} [${fcp.all}] — budget ≤ ${WARM_FCP_BUDGET_MS} ms: ${verdict(fcp.median !== null && fcp.median <= WARM_FCP_BUDGET_MS)}`,
          `  splash shown ${ms(splash.median)} [${splash.all}]`,
          `  journal's first entry painted ${ms(entry.median)} [${entry.all}] — budget ≤ ${WARM_ENTRY_BUDGET_MS} ms: ${verdict(entry.median !== null && entry.median <= WARM_ENTRY_BUDGET_MS)}`,
          `  requests before the splash ${before.median} [${before.all}] — budget ≤ ${REQUESTS_BEFORE_SPLASH_BUDGET}: ${verdict(before.median !== null && before.median <= REQUESTS_BEFORE_SPLASH_BUDGET)}`,
          `  crash-reporting requests ${sentry} — budget 0: ${verdict(sentry === 0)}`,
        ].join("\n"),
      );
    } finally {
      await context.close();
    }
  });
});
