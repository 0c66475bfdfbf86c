// Code loaded on demand after the network came back: the browser keeps a failed import for the
// page's lifetime, so the page and the device adapters fetch it again under a fresh address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { servePage, type ServedPage } from "./pages/serve-page";

let browser: Browser;
let served: ServedPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), servePage("chunk-load")]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("loading code on demand", () => {
  it("fails clearly offline, then loads once the network is back", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${served.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");

    await context.setOffline(true);
    expect(await page.evaluate(() => window.chunkHarness.page())).toBe("failed: ChunkLoadError");
    expect(await page.evaluate(() => window.chunkHarness.adapter())).toBe("failed: ChunkLoadError");
    expect(await page.evaluate(() => window.chunkHarness.plain())).toBe("failed: TypeError");

    await context.setOffline(false);
    expect(await page.evaluate(() => window.chunkHarness.page())).toBe("page chargée");
    expect(await page.evaluate(() => window.chunkHarness.adapter())).toBe("adaptateur chargé");
    await context.close();
  });
});
