// What a start of the app shows and fetches, read in the page: paint timing, the first frame in
// which the splash's picture and then the first page's content are on screen, and the requests
// made before the splash.
import type { Page } from "playwright-core";

export interface StartTimings {
  /** The page's own `first-contentful-paint` entry, from navigation start. */
  readonly firstContentfulPaintMs: number | null;
  /** The first frame drawing a splash picture (the page's own or the React screen's). */
  readonly splashShownMs: number | null;
  /** The first frame drawing the awaited content (see `watchFirstContent`). */
  readonly contentShownMs: number | null;
  /** Requests started before the splash showed, the document included. */
  readonly requestsBeforeSplash: number;
  /** Requests started before the content showed, the document included. */
  readonly requestsBeforeContent: number;
  /** Addresses of every request made so far. */
  readonly requested: readonly string[];
}

interface Recorder {
  splashShownMs: number | null;
  contentShownMs: number | null;
}

declare global {
  interface Window {
    nutriviaStartRecorder?: Recorder;
  }
}

/**
 * Installs, before any script of the page runs, a frame-by-frame watch of the splash picture and
 * of the first element matching `contentSelector` drawn with some opacity.
 */
export async function watchFirstContent(page: Page, contentSelector: string): Promise<void> {
  await page.addInitScript((selector: string) => {
    const recorder: Recorder = { splashShownMs: null, contentShownMs: null };
    window.nutriviaStartRecorder = recorder;
    const shown = (element: Element | null) =>
      element !== null &&
      element.getBoundingClientRect().width > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const watch = (time: number) => {
      if (recorder.splashShownMs === null) {
        const pictures = document.querySelectorAll(
          '#boot-splash img, [data-testid="SplashScreen"] img',
        );
        if ([...pictures].some(shown)) recorder.splashShownMs = time;
      }
      if (recorder.contentShownMs === null && shown(document.querySelector(selector))) {
        recorder.contentShownMs = time;
      }
      if (recorder.contentShownMs === null) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, contentSelector);
}

/** Waits for the watched content, then reads the figures of this start. */
export async function readStartTimings(page: Page, timeoutMs = 15_000): Promise<StartTimings> {
  await page.waitForFunction(() => window.nutriviaStartRecorder?.contentShownMs != null, null, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate(() => {
    const recorder = window.nutriviaStartRecorder;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const resources = performance.getEntriesByType("resource");
    const splash = recorder?.splashShownMs ?? null;
    const content = recorder?.contentShownMs ?? null;
    const startedBefore = (limit: number | null) =>
      1 + resources.filter((entry) => limit !== null && entry.startTime < limit).length;
    return {
      firstContentfulPaintMs: paint ? paint.startTime : null,
      splashShownMs: splash,
      contentShownMs: content,
      requestsBeforeSplash: startedBefore(splash),
      requestsBeforeContent: startedBefore(content),
      requested: [location.href, ...resources.map((entry) => entry.name)],
    };
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
