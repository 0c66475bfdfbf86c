import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext, openApp, type PhoneProfile } from "./support/browser";

const SHOTS = fileURLToPath(new URL("./screenshots", import.meta.url));

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openGallery(profile: PhoneProfile, os: "web" | "android" | "ios" = "web") {
  const context = await newPhoneContext(browser, profile);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page, `/gallery.html?os=${os}`);
  await page.getByRole("heading", { name: "Éléments partagés" }).waitFor();
  return { context, page, errors };
}

const hapticCount = (page: Page) =>
  page.evaluate(() => (globalThis as { galleryHaptics?: unknown[] }).galleryHaptics?.length ?? -1);
const lastEvent = (page: Page) => page.getByTestId("GalleryLastEvent").textContent();
async function waitForEvent(page: Page, text: string) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="GalleryLastEvent"]')?.textContent === expected,
    text,
  );
}

const ELEMENT_KEYS = [
  "BackButton",
  "ButtonDot",
  "SaveButton",
  "GoToProfileButton",
  "NextButton",
  "YesButton",
  "NoButton",
  "NewDietInvitationModal",
  "DisconnectModal",
  "AvatarSelectionCarousel",
  "Avatar0",
  "Avatar7",
  "AvatarWithPicture",
  "AvatarWithoutPicture",
  "BouncingEnabled",
  "BouncingDisabled",
  "Serie1MonthTab",
  "Serie3MonthsTab",
  "Serie6MonthsTab",
  "BirthDatePicker",
  "TimePicker",
];

describe("gallery of the shared elements", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ context, page, errors } = await openGallery("pixel7"));
  });
  afterAll(async () => {
    await context.close();
  });

  it("shows every element key, the initials and no serious accessibility fault", async () => {
    for (const key of ELEMENT_KEYS) {
      expect(await page.getByTestId(key).count(), key).toBeGreaterThan(0);
    }
    const initials = await page.getByTestId("AvatarWithoutPicture").allTextContents();
    expect(initials).toContain("ÉM");
    expect(initials).toContain("B");
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: `${SHOTS}/gallery-pixel7.png`, fullPage: true });
    expect(errors).toEqual([]);
  });

  it("draws a disabled BouncingWidget at 30 % and gives it no haptic", async () => {
    const disabled = page.getByTestId("BouncingDisabled");
    expect(await disabled.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.3");
    const before = await hapticCount(page);
    const box = await disabled.boundingBox();
    if (!box) throw new Error("no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await hapticCount(page)).toBe(before);

    await page.getByTestId("BouncingEnabled").click();
    await waitForEvent(page, "Carte touchée");
    expect(await hapticCount(page)).toBe(before + 1);
  });

  it("gives the haptic on a PrimaryButtonWidget without action, and nothing else", async () => {
    const button = page.getByRole("button", { name: "Suivant" });
    const before = await hapticCount(page);
    const event = await lastEvent(page);
    await button.click();
    expect(await hapticCount(page)).toBe(before + 1);
    expect(await lastEvent(page)).toBe(event);
  });

  it("disables both invitation buttons while accepting, with a loader on yes", async () => {
    const group = page.getByTestId("NewDietInvitationModal");
    await group.getByTestId("YesButton").click();
    expect(await group.getByTestId("YesButton").isDisabled()).toBe(true);
    expect(await group.getByTestId("NoButton").isDisabled()).toBe(true);
    expect(await group.getByTestId("YesButton").getAttribute("aria-busy")).toBe("true");
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="NewDietInvitationModal"] [data-testid="YesButton"]')
          ?.hasAttribute("disabled"),
    );
  });

  it("shows the error toast, by default with its default text", async () => {
    await page.getByRole("button", { name: "Erreur par défaut" }).click();
    const toast = page.getByTestId("ErrorToast");
    await toast.waitFor();
    expect(await toast.textContent()).toBe("Une erreur est survenue");
    await page.screenshot({ path: `${SHOTS}/gallery-toast.png` });
  });

  it("answers the confirmation dialog", async () => {
    await page.getByRole("button", { name: "Demander une confirmation" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Attention" });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Voulez-vous supprimer cet événement ?");
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: `${SHOTS}/gallery-confirm-android.png` });
    await dialog.getByRole("button", { name: "Oui" }).click();
    await waitForEvent(page, "Résultat : true");
    await dialog.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Demander une confirmation" }).click();
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await waitForEvent(page, "Résultat : false");
  });

  it("answers the action sheet with the chosen value, or nothing on cancel", async () => {
    await page.getByRole("button", { name: "Choisir une image" }).click();
    const sheet = page.getByTestId("GalleryActionSheet");
    await sheet.waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-action-sheet-android.png` });
    await sheet.getByRole("button", { name: "Depuis la galerie" }).click();
    await waitForEvent(page, 'Résultat : "GALLERY"');
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Choisir une image" }).click();
    await sheet.getByRole("button", { name: "Annuler" }).click();
    await waitForEvent(page, "Résultat : rien");
  });

  it("opens a bottom sheet that its own no button closes", async () => {
    await page.getByRole("button", { name: "Se déconnecter" }).click();
    const sheet = page.getByRole("dialog", { name: "Déconnexion" });
    await sheet.waitFor();
    expect(await sheet.getByTestId("DisconnectModal").count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/gallery-bottom-sheet.png` });
    await sheet.getByTestId("NoButton").click();
    await waitForEvent(page, "Résultat : rien");
    await sheet.waitFor({ state: "detached" });
  });

  it("closes a bottom sheet on a drag down, a tap outside and Escape, and lets a short drag slide back", async () => {
    const sheet = page.getByRole("dialog", { name: "Déconnexion" });
    const open = async () => {
      await page.getByRole("button", { name: "Se déconnecter" }).click();
      await sheet.waitFor();
      // Past the opening slide, where the sheet rests.
      await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
      const box = await sheet.boundingBox();
      if (!box) throw new Error("no box");
      return { x: box.x + box.width / 2, y: box.y + 12 };
    };
    const grip = await open();
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step += 1) {
      await page.mouse.move(grip.x, grip.y + step * 6);
      // A slow pull: too short and too slow to close.
      await page.waitForTimeout(60);
    }
    expect(await sheet.evaluate((el) => el.style.transform)).toBe("translate3d(0px, 30px, 0px)");
    await page.mouse.up();
    expect(await sheet.evaluate((el) => el.style.transform)).toBe("");
    expect(await sheet.isVisible()).toBe(true);

    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    await page.mouse.move(grip.x, grip.y + 260, { steps: 6 });
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });

    await open();
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: "detached" });

    await open();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("opens the picture preview and closes it", async () => {
    await page.getByRole("button", { name: "Image distante" }).click();
    const preview = page.getByTestId("PicturePreviewDialog");
    await preview.getByRole("img", { name: "Image" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-picture-preview.png` });
    await preview.getByRole("button", { name: "Fermer" }).click();
    await waitForEvent(page, "Résultat : rien");
  });

  it("offers dates from 1 January 1900 to today and reports the chosen one once", async () => {
    await page.getByTestId("BirthDatePicker").click();
    const input = page.getByTestId("DatePickerInput");
    await input.waitFor({ state: "attached" });
    const today = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    expect(await input.getAttribute("min")).toBe("1900-01-01");
    expect(await input.getAttribute("max")).toBe(today);
    await input.fill("1990-05-17");
    await waitForEvent(page, "Date : 17 mai 1990");
    expect(await page.getByTestId("BirthDateValue").textContent()).toBe("17 mai 1990");
    expect(await input.count()).toBe(0);
  });

  it("calls back with nothing when the date dialog is left without a choice", async () => {
    await page.getByTestId("BirthDatePicker").click();
    await page.getByTestId("DatePickerInput").waitFor({ state: "attached" });
    await page.getByTestId("DatePickerInput").evaluate((el) => (el as HTMLInputElement).blur());
    await waitForEvent(page, "Date : rien");
    expect(await page.getByTestId("BirthDateValue").textContent()).toBe("17 mai 1990");
  });

  it("reports the chosen time", async () => {
    await page.getByTestId("TimePicker").click();
    await page.getByTestId("TimePickerInput").fill("07:30");
    await waitForEvent(page, "Heure : 07:30");
  });

  it("reports the centred avatar of the carousel", async () => {
    await page.getByTestId("Avatar4").click();
    await waitForEvent(page, "Avatar centré : 4");
  });
});

describe("gallery on iOS", () => {
  it("reports every change of the date wheels and draws the iOS sheets", async () => {
    const { context, page, errors } = await openGallery("iphone14", "ios");
    await page.getByTestId("BirthDatePicker").click();
    const input = page.getByTestId("DatePickerInput");
    await input.fill("1991-02-03");
    await waitForEvent(page, "Date : 3 février 1991");
    await input.fill("1991-03-03");
    await waitForEvent(page, "Date : 3 mars 1991");
    await input.evaluate((el) => (el as HTMLInputElement).blur());
    await input.waitFor({ state: "detached" });
    expect(await lastEvent(page)).toBe("Date : 3 mars 1991");

    await page.getByRole("button", { name: "Choisir une image" }).click();
    await page.getByTestId("GalleryActionSheet").waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-action-sheet-ios.png` });
    await page.getByRole("button", { name: "Annuler" }).click();
    await page.getByRole("button", { name: "Demander une confirmation" }).click();
    await page.getByRole("alertdialog", { name: "Attention" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-confirm-ios.png` });
    await page.getByRole("button", { name: "Non" }).click();
    await waitForEvent(page, "Résultat : false");
    await page.screenshot({ path: `${SHOTS}/gallery-iphone14.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
