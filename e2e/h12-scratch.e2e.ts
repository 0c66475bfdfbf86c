/*
 * Walks through one diary entry from sign-in to storage: it adds a tracker to the local store,
 * fills in time, type, slider, description and picture, saves, then prints the stored entry and
 * the collected errors. The browser serves the whole run, while the context belongs to a single
 * test and is closed after it. The tracker is written before the editor opens, and the steps in
 * the editor build on one another.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext } from "./support/browser";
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
  // Also runs after a failed test. Resetting to null keeps a later run of this hook from closing
  // the same context twice.
  await context?.close();
  context = null;
});

async function openEditorDirectly(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { pushNamed(name: string): Promise<unknown> } };
      }
    ).nutriviaRootNavigator;
    // The promise is dropped on purpose of the flow: evaluate returns at once, and arrival is
    // established by the route check and the wait that follow.
    void root.currentState.pushNamed("diary-edition");
  });
  await expectTopRoute(page, "diary-edition");
  await page.getByTestId("TypeWrap").waitFor();
}

describe("scratch", () => {
  it("saves", async () => {
    context = await newPhoneContext(browser, "pixel7");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Console errors are collected next to uncaught exceptions, since an error the app catches and
    // logs raises no pageerror.
    page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
    await signIn(page);
    await page.evaluate(async () => {
      const admin = window.nutriviaLocal!.admin;
      const patient = await admin.store.getDoc(admin.store.doc("patients/patient-camille-martin"));
      // Reuses a timestamp already in the store for the tracker's three date fields, so they have
      // the type the store itself uses.
      const stamp = patient.data()!.updatedAt;
      await admin.store.setDoc(admin.store.doc("patients/patient-camille-martin/trackers/e2e-hunger"), {
        diaryType: "meal", name: "Faim", type: "note", max: 10, createdAt: stamp, updatedDate: stamp, activatedAt: stamp,
      });
    });
    await openEditorDirectly(page);
    await page.getByTestId("TimePicker").click();
    await page.getByTestId("TimePickerInput").fill("08:30");
    await expect.poll(() => page.getByTestId("TimePicker").inputValue()).toBe("08:30");
    await page.getByTestId("DiaryTypeButton-meal").click();
    await page.getByTestId("TrackerWidget-0").waitFor();
    const thumb = page.getByTestId("TrackerWidget-0").getByRole("slider");
    await thumb.focus();
    // Five presses are expected to end at "4", not "5".
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    expect(await thumb.getAttribute("aria-valuetext")).toBe("4");
    await page.getByTestId("DescriptionInput").fill("Salade de lentilles");
    // The listener has to exist before the click, or the chooser could open unnoticed. It is
    // awaited only after the click.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureButton").click();
    // Relative to the working directory, as are the screenshot paths, so the run has to start from
    // the folder that contains e2e.
    await (await chooser).setFiles("e2e/fixtures/landscape-400x300-exif6.jpg");
    await page.getByTestId("DiaryPictureWidget-0").waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId("PageScroll").evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.screenshot({ path: "e2e/screenshots/scratch-filled.png" });
    await page.getByTestId("DiaryPictureWidget-0").getByRole("button", { name: "Voir l'image 1" }).click();
    await page.getByTestId("PicturePreviewDialog").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/screenshots/scratch-preview.png" });
    await page.getByRole("button", { name: "Fermer" }).click();
    await page.getByTestId("SaveButton").click();
    // The editor leaving the page is the sign that saving is over, so the store is read only after
    // that, with up to ten seconds allowed.
    await expect.poll(() => page.getByTestId("DiaryEditionPage").count(), { timeout: 10000 }).toBe(0);
    const stored = await page.evaluate(async () => {
      const admin = window.nutriviaLocal!.admin;
      const docs = await admin.store.getDocs(admin.store.collection("patients/patient-camille-martin/diaries"));
      return docs.docs.map((d) => d.data()).filter((d) => d.name === "Salade de lentilles");
    });
    // Output is cut at 1500 characters to keep the log readable.
    console.log(JSON.stringify(stored, null, 1).slice(0, 1500));
    console.log(errors);
  });
});
