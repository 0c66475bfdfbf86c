import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { baseUrl } from "./support/browser";
import { expectTopRoute, signIn } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

const phones = scenarioPhones();

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type?: string;
  readonly purpose?: string;
}

interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: string;
  readonly orientation: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly lang: string;
  readonly icons: readonly ManifestIcon[];
}

/** The width and height a PNG's header declares. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = "89504e470d0a1a0a";
  if (bytes.subarray(0, 8).toString("hex") !== signature) throw new Error("not a PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the page's service worker is active and has taken the page. */
async function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
    return registration.active?.scriptURL ?? "";
  });
}

async function journalShown(page: Page): Promise<void> {
  await expectTopRoute(page, "home", 20_000);
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
}

describe("installable web app", () => {
  it("declares a valid manifest: name, standalone, portrait, icons of their declared sizes", async () => {
    const context = await phones.open("pixel7", { serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href ?? "", baseUrl() + "/");
    const answer = await context.request.get(manifestUrl.toString());
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as WebManifest;

    expect(manifest).toMatchObject({
      name: "Nutrivia",
      short_name: "Nutrivia",
      display: "standalone",
      orientation: "portrait",
      lang: "fr",
    });
    expect(manifest.theme_color.toLowerCase()).toBe(
      (await page.locator('meta[name="theme-color"]').getAttribute("content"))?.toLowerCase(),
    );
    const scope = new URL(manifest.scope, manifestUrl);
    const start = new URL(manifest.start_url, manifestUrl);
    expect(start.origin).toBe(scope.origin);
    expect(start.pathname.startsWith(scope.pathname)).toBe(true);

    const declared = manifest.icons.map((icon) => icon.sizes);
    expect(declared).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((icon) => icon.purpose?.split(" ").includes("maskable"))).toBe(true);
    for (const icon of manifest.icons) {
      const picture = await context.request.get(new URL(icon.src, manifestUrl).toString());
      expect(picture.ok(), icon.src).toBe(true);
      const { width, height } = pngSize(await picture.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
  });

  it("installs its service worker, then shows the signed-in patient's journal on a reload offline", async () => {
    const context = await phones.open("pixel7", { serviceWorkers: "allow" });
    const page = await context.newPage();
    await signIn(page);
    await journalShown(page);
    const entriesOnline = await page.locator('[data-testid^="DiaryComponent"]').count();

    const script = await activeWorker(page);
    expect(new URL(script).pathname).toBe("/service-worker.js");

    const served = await (await context.request.get(`${baseUrl()}/index.html`)).text();
    const shell = [...served.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(shell.length).toBeGreaterThan(2);

    // Offline whatever the browser build reports in navigator.onLine: every request that leaves
    // the phone, the service worker's included, is refused.
    const refused: string[] = [];
    await context.route("**/*", async (route) => {
      refused.push(route.request().url());
      await route.abort("internetdisconnected");
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("SplashScreen").waitFor();
    await journalShown(page);
    expect(await page.locator('[data-testid^="DiaryComponent"]').count()).toBe(entriesOnline);
    // What the cache does not hold cannot be had: the journal came from the worker's cache.
    const uncached = await page.evaluate(async () => {
      try {
        const answer = await fetch(`/not-in-the-cache-${Date.now()}.txt`);
        return answer.status;
      } catch {
        return "refused";
      }
    });
    expect(uncached).not.toBe(200);
    expect(refused.some((url) => url.includes("/not-in-the-cache-"))).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/pwa-offline-journal.png` });
    await expectNoSeriousAxeViolations(page);

    // Only the app's own files are kept: nothing of another origin, no page of the simulator.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => new URL(url).origin !== new URL(baseUrl()).origin)).toEqual([]);
    expect(cached.some((url) => new URL(url).pathname === "/index.html")).toBe(true);
    // Every script and style the page names (entry, preloads) is held: the shell starts offline.
    const paths = new Set(cached.map((url) => new URL(url).pathname));
    expect(shell.filter((path) => !paths.has(path))).toEqual([]);
    expect(cached.some((url) => /\/(demo|gallery)\.html/.test(url))).toBe(false);
  });
});
