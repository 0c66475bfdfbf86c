import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl } from "./support/browser";
import { scenarioPhones } from "./support/scenario-phones";
import { CAMILLE_NUMBER, expectTopRoute, LOCAL_SMS_CODE } from "./support/sign-in";

const phones = scenarioPhones();

/**
 * Signs in without the test flag that shortens animations: what is measured here is what the
 * phone's own setting does, nothing else.
 */
async function signInAsPatient(reducedMotion: "reduce" | "no-preference"): Promise<Page> {
  const context = await phones.open("pixel7", { reducedMotion });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("OnboardingPassButton").click();
  await page.getByTestId("PhoneNumberInput").fill(CAMILLE_NUMBER);
  await page.getByTestId("ContinueButton").click();
  const code = page.getByTestId("PhoneNumberField");
  await code.waitFor();
  await expect.poll(() => code.isEnabled()).toBe(true);
  await code.pressSequentially(LOCAL_SMS_CODE);
  await expectTopRoute(page, "home", 15_000);
  await page.getByTestId("HomeContent").waitFor();
  return page;
}

/** Taps the control that pushes a page and answers the page animations drawn over the next frames. */
async function animationsOfAPush(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(async (key) => {
    const seen = new Set<string>();
    const look = () => {
      for (const element of document.querySelectorAll<HTMLElement>(".nv-page[data-animation]"))
        seen.add(element.dataset.animation ?? "");
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    document.querySelector<HTMLElement>(`[data-testid="${key}"]`)?.click();
    for (let frame = 0; frame < 10; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    look();
    observer.disconnect();
    return [...seen];
  }, testId);
}

async function sheetAnimationMs(page: Page): Promise<number> {
  await page.getByTestId("LogoutButton").click();
  const sheet = page.getByTestId("ConfirmDisconnectModal");
  await sheet.waitFor();
  return sheet.evaluate(
    (element) => parseFloat(getComputedStyle(element).animationDuration) * 1000,
  );
}

describe("the phone's reduced motion setting", () => {
  it("lets a page and a sheet move as designed when motion is not reduced", async () => {
    const page = await signInAsPatient("no-preference");
    expect(await animationsOfAPush(page, "GoToProfileButton")).toContain("push-in");
    await expectTopRoute(page, "patient-profile");
    expect(await sheetAnimationMs(page)).toBe(300);
  }, 60_000);

  it("shows a pushed page at once and a sheet without its slide when motion is reduced", async () => {
    const page = await signInAsPatient("reduce");
    expect(await animationsOfAPush(page, "GoToProfileButton")).toEqual([]);
    await expectTopRoute(page, "patient-profile");
    // The page below is hidden at once, not faded out.
    expect(await page.locator('.nv-page[data-route="home"]').getAttribute("data-visible")).toBe(
      "false",
    );
    expect(await sheetAnimationMs(page)).toBeLessThanOrEqual(1);
  }, 60_000);
});
