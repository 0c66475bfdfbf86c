// The local store in Chromium: IndexedDB keeps every document across a reload, a commit in one
// tab reaches a live query in another, and damaged saved data never stops the store from starting.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { servePage, type ServedPage } from "./pages/serve-page";

let browser: Browser;
let served: ServedPage;

beforeAll(async () => {
  // The two do not depend on each other, so they start together. Both variables are assigned only
  // once both have succeeded.
  [browser, served] = await Promise.all([launchBrowser(), servePage("local-store")]);
});

afterAll(async () => {
  // The optional calls cover a failed start, where these variables are still unset and a TypeError
  // would hide the real error.
  await browser?.close();
  await served?.close();
});

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  // The tests call window.storeHarness straight away, so the page must first have flagged itself
  // ready. Each reload below repeats this wait because the flag goes with the old document.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

describe("local store in the browser", () => {
  it("a reload keeps every document", async () => {
    const context = await newPhoneContext(browser);
    const page = await openHarness(context);
    await page.evaluate(() =>
      window.storeHarness.write({
        "patients/p1": { userId: "u1", firstName: "Camille" },
        "patients/p1/diaries/d1": {
          name: "Petit-déjeuner",
          createdAt: "@ts:1704096000123",
          archivedAt: null,
        },
      }),
    );
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    // The patient and the diary nested under it count as one document each.
    expect(await page.evaluate(() => window.storeHarness.count())).toBe(2);
    expect(await page.evaluate(() => window.storeHarness.read("patients/p1/diaries/d1"))).toEqual({
      exists: true,
      data: {
        name: "Petit-déjeuner",
        createdAt: "Timestamp(1704096000,123000000)",
        archivedAt: null,
      },
    });
    await context.close();
  });

  it("a commit in one tab reaches a live query in another, in commit order", async () => {
    const context = await newPhoneContext(browser);
    // Both tabs belong to one context and so share its IndexedDB; separate contexts would have
    // separate storage.
    const [tabA, tabB] = await Promise.all([openHarness(context), openHarness(context)]);
    await tabB.evaluate(() => window.storeHarness.listen("messages"));
    // m2 is committed before m1, and each write is awaited, so the order of commits differs from
    // the order of ids.
    await tabA.evaluate(async () => {
      await window.storeHarness.write({ "messages/m2": { n: 2 } });
      await window.storeHarness.write({ "messages/m1": { n: 1 } });
    });
    // Three deliveries are expected: the empty start, then one for each commit. Commits merged
    // into one delivery would leave this waiting until it times out. The last list has m1 first,
    // so a result is not sorted by commit time.
    await tabB.waitForFunction(() => window.storeHarness.deliveries().length >= 3);
    expect(await tabB.evaluate(() => window.storeHarness.deliveries())).toEqual([
      [],
      ["m2"],
      ["m1", "m2"],
    ]);
    await context.close();
  });

  it("sets one unreadable saved document aside with a console error and keeps the rest", async () => {
    const context = await newPhoneContext(browser);
    const page = await openHarness(context);
    await page.evaluate(() =>
      window.storeHarness.write({
        "patients/p1": { userId: "u1" },
        "patients/p1/diaries/d1": { text: "Petit-déjeuner" },
        "patients/p1/diaries/d2": { text: "Déjeuner" },
      }),
    );
    await page.evaluate(() => window.storeHarness.corrupt("patients/p1/diaries/d2"));
    const errors: string[] = [];
    // Attached before the reload because the store reports the damaged document while it starts.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    // Three documents were written and one was damaged, which leaves two.
    expect(await page.evaluate(() => window.storeHarness.count())).toBe(2);
    expect(errors.some((text) => text.includes("set aside 1 saved record"))).toBe(true);
    expect(errors.some((text) => text.includes("Sal"))).toBe(false);
    expect(await page.evaluate(() => window.storeHarness.setAsideCount())).toBe(1);
    // Setting a document aside must not block later writes: the two that remain and this new one
    // make three after another reload.
    await page.evaluate(() => window.storeHarness.write({ "patients/p2": { userId: "u2" } }));
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect(await page.evaluate(() => window.storeHarness.count())).toBe(3);
    await context.close();
  });

  it("a write the disk refuses is not reported saved and is not shown", async () => {
    const context = await newPhoneContext(browser);
    const page = await openHarness(context);
    // Saved while the disk still accepts writes, so there is an earlier value that the refused
    // write must leave in place.
    await page.evaluate(() => window.storeHarness.write({ "notes/n1": { text: "Avant" } }));
    await page.evaluate(() => window.storeHarness.fillDisk());
    // tryWrite hands the failure back as a code, which lets the test compare it instead of
    // catching an exception.
    expect(
      await page.evaluate(() => window.storeHarness.tryWrite({ "notes/n1": { text: "Après" } })),
    ).toBe("resource-exhausted");
    // Checked twice: here for what the running store shows, and after the reload for what the disk
    // kept.
    expect(await page.evaluate(() => window.storeHarness.read("notes/n1"))).toEqual({
      exists: true,
      data: { text: "Avant" },
    });
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect(await page.evaluate(() => window.storeHarness.read("notes/n1"))).toEqual({
      exists: true,
      data: { text: "Avant" },
    });
    await context.close();
  });
});
