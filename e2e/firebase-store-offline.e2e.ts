// The Firebase store adapter in Chromium, on the web build's IndexedDB cache, with no server: what
// is written while the network is cut is shown again after the app was closed and opened again
// offline, and the write stream opens for it once the network returns (the SDK opens that stream
// only for writes it still has to send).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { servePage, type ServedPage } from "./pages/serve-page";

let browser: Browser;
let served: ServedPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), servePage("firebase-store")]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const FIRESTORE = /google\.firestore\.v1\.Firestore\//;
const WRITE_STREAM = /google\.firestore\.v1\.Firestore\/Write\//;

/** Opens the page while the network is up, then cuts it (the page itself comes from 127.0.0.1). */
async function launchOffline(context: BrowserContext): Promise<Page> {
  await context.setOffline(false);
  const page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await context.setOffline(true);
  return page;
}

describe("the Firebase store in the browser, network cut", () => {
  it("keeps what was written through a restart and sends it when the network returns", async () => {
    const context = await newPhoneContext(browser);
    // No Firestore request reaches anything while the network is cut.
    await context.route(FIRESTORE, (route) => route.abort("internetdisconnected"));

    const first = await launchOffline(context);
    await first.evaluate(() =>
      window.firebaseStoreHarness.write("patients/p1/diaries/d1", "Salade de lentilles"),
    );
    await expect
      .poll(() => first.evaluate(() => window.firebaseStoreHarness.list("patients/p1/diaries")))
      .toEqual([["d1", "Salade de lentilles"]]);
    await first.close();

    const again = await launchOffline(context);
    expect(
      await again.evaluate(() => window.firebaseStoreHarness.list("patients/p1/diaries")),
    ).toEqual([["d1", "Salade de lentilles"]]);

    await context.unroute(FIRESTORE);
    const sent = again.waitForRequest((request) => WRITE_STREAM.test(request.url()));
    await context.setOffline(false);
    await sent;
    await context.close();
  });
});
