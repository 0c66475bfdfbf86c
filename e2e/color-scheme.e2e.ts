/*
 * Checks that the app follows the phone's light or dark appearance until a choice is made in the
 * profile, and that the choice then holds, even across a reload. Both tests sign in, open the
 * profile and pick a radio button through choose, then compare computed background colours. The
 * second test also blocks the scripts, to see the splash as the bare page draws it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { baseUrl } from "./support/browser";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { expectTopRoute, signIn } from "./support/sign-in";

const phones = scenarioPhones();

/**
 * Written the way getComputedStyle reports colours, since they are compared as strings.
 */
const LIGHT_BACKGROUND = "rgb(246, 248, 249)";
const DARK_BACKGROUND = "rgb(18, 21, 24)";

const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Taps a choice as a patient would, once it has been scrolled clear of the pinned tabs. */
async function choose(page: Page, name: string): Promise<void> {
  const radio = page.getByRole("radio", { name });
  await radio.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await radio.click();
}

async function openProfile(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("PatientHomeHeader").waitFor();
  await page.getByTestId("GoToProfileButton").click();
  await expectTopRoute(page, "patient-profile");
  await page.getByTestId("ColorSchemeChoice").waitFor();
}

describe("colour scheme", () => {
  it("follows the phone until the patient chooses, then keeps the choice on the device", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    // Set before the app is opened, so that its first drawing already meets a dark phone.
    await page.emulateMedia({ colorScheme: "dark" });
    await openProfile(page);
    const choice = (name: string) => page.getByRole("radio", { name });
    expect(await choice("Automatique").isChecked()).toBe(true);
    expect(await bodyBackground(page)).toBe(DARK_BACKGROUND);

    await choose(page, "Clair");
    expect(await choice("Clair").isChecked()).toBe(true);
    // Polled because the new background may arrive a moment after the radio button is checked.
    await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND);
    await page.screenshot({ path: `${SCREENSHOTS}/color-scheme-light-chosen.png` });

    await choose(page, "Sombre");
    await expect.poll(() => bodyBackground(page)).toBe(DARK_BACKGROUND);
    // The phone now says the opposite of the choice, so a page still following it would turn
    // light.
    await page.emulateMedia({ colorScheme: "light" });
    // The choice wins over the phone's appearance.
    expect(await bodyBackground(page)).toBe(DARK_BACKGROUND);
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: `${SCREENSHOTS}/color-scheme-dark-chosen.png` });
    // The same colour as the splash in the next test: hexadecimal 1d, 22, 26 is 29, 34, 38.
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#1d2226");
  });

  it("draws a reload in the chosen scheme from its first bytes", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await openProfile(page);
    await choose(page, "Sombre");
    await expect.poll(() => bodyBackground(page)).toBe(DARK_BACKGROUND);

    // Before any module of the app has run: the page's own splash, in the dark.
    await page.route("**/*.js", () => undefined);
    // The script requests above are never answered, so waiting for the load event could hang;
    // "commit" returns as soon as the response has started.
    await page.goto(`${baseUrl()}/?e2e=1`, { waitUntil: "commit" });
    await page.locator("#boot-splash").waitFor();
    expect(
      await page.evaluate(
        () => getComputedStyle(document.getElementById("boot-splash") as Element).backgroundColor,
      ),
    ).toBe("rgb(29, 34, 38)");
  });
});
