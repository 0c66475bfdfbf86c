import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openApp } from "./browser";

/** The seeded patients' numbers, typed after "+33". */
export const CAMILLE_NUMBER = "612345678";
export const LEA_NUMBER = "698765432";
export const LOCAL_SMS_CODE = "123456";

/** The name of the route whose page is drawn on top of the root navigator. */
export async function topRouteName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll(
      '.nutrivia-app > .nv-navigator > .nv-page[data-visible="true"]',
    );
    return pages[pages.length - 1]?.getAttribute("data-route") ?? null;
  });
}

/** Waits until the route of that name is the one on top of the root navigator. */
export async function expectTopRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => topRouteName(page), { timeout }).toBe(name);
}

/**
 * Opens the app on a fresh device and signs in through the screens a patient sees: onboarding
 * skipped, the number, the SMS code. Ends on "home" (the guards then show what the account needs).
 */
export async function signIn(page: Page, number = CAMILLE_NUMBER): Promise<void> {
  await openApp(page, "/");
  await page.getByTestId("OnboardingPassButton").click();
  await page.getByTestId("PhoneNumberInput").fill(number);
  await page.getByTestId("ContinueButton").click();
  const code = page.getByTestId("PhoneNumberField");
  await code.waitFor();
  await expect.poll(() => code.isEnabled()).toBe(true);
  await code.pressSequentially(LOCAL_SMS_CODE);
  await expectTopRoute(page, "home");
}
