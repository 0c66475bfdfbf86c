import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openApp, type PhoneContextOptions, type PhoneProfile } from "./browser";
import type { ScenarioPhones } from "./scenario-phones";

/** The seeded patients' numbers, typed after "+33". */
export const CAMILLE_NUMBER = "612345678";
export const LEA_NUMBER = "698765432";
export const NOBODY_NUMBER = "700000000";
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

/** The names of the routes stacked in the root navigator, bottom first. */
export async function rootRouteNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { routes: readonly { name: string | null }[] } };
      }
    ).nutriviaRootNavigator;
    return root.currentState.routes.map((route) => route.name);
  });
}

/** Pushes the route of that name on the root navigator, as a page of the app would. */
export async function pushRootRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { pushNamed(name: string): Promise<unknown> } };
      }
    ).nutriviaRootNavigator;
    void root.currentState.pushNamed(route);
  }, name);
}

/** Waits until the route of that name is the one on top of the root navigator. */
export async function expectTopRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => topRouteName(page), { timeout }).toBe(name);
}

/**
 * Opens the app on a fresh device and goes through the screens a patient sees: onboarding skipped,
 * the number, the SMS code. Where it lands depends on the account (home, registration, not found).
 */
export async function signInThroughLogin(page: Page, number = CAMILLE_NUMBER): Promise<void> {
  await openApp(page, "/");
  await page.getByTestId("OnboardingPassButton").click();
  await page.getByTestId("PhoneNumberInput").fill(number);
  await page.getByTestId("ContinueButton").click();
  const code = page.getByTestId("PhoneNumberField");
  await code.waitFor();
  await expect.poll(() => code.isEnabled()).toBe(true);
  await code.pressSequentially(LOCAL_SMS_CODE);
}

/** Signs in as {@link signInThroughLogin} does and waits for "home" (its guards then show what the account needs). */
export async function signIn(page: Page, number = CAMILLE_NUMBER): Promise<void> {
  await signInThroughLogin(page, number);
  await expectTopRoute(page, "home");
}

/** A fresh phone for the running scenario, signed in as Camille, with the home menu drawn. */
export async function signedInPhone(
  phones: ScenarioPhones,
  profile?: PhoneProfile,
  options?: PhoneContextOptions,
): Promise<Page> {
  const context = await phones.open(profile, options);
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId("HomePageMenu").waitFor();
  return page;
}
