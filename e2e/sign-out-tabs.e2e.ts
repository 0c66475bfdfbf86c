// Two tabs of the app on one device, signed in as the same patient: signing out in one takes the
// other back to the login screen, with nothing of the journal left on it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp } from "./support/browser";
import {
  expectTopRoute,
  LOCAL_SMS_CODE,
  pushRootRoute,
  rootRouteNames,
  signIn,
} from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

const phones = scenarioPhones();

async function journalShown(page: Page): Promise<void> {
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
}

/** The sign-out a page of the app runs on its own: the patient-not-found page signs out at once. */
async function signOutThroughTheApp(page: Page): Promise<void> {
  await pushRootRoute(page, "patient-not-found");
  await page.getByTestId("PatientNotFoundPage").waitFor();
}

describe("signing out with two tabs open", () => {
  it("sends the other tab to the login screen, which then signs in again", async () => {
    const context = await phones.open("pixel7");
    const first = await context.newPage();
    await signIn(first);
    await journalShown(first);
    const second = await context.newPage();
    await openApp(second, "/");
    await expectTopRoute(second, "home");
    await journalShown(second);

    await signOutThroughTheApp(first);

    await second.getByTestId("PhoneNumberInput").waitFor();
    expect(await rootRouteNames(second)).toEqual(["login"]);
    await expect.poll(() => second.getByTestId("HomeContent").count()).toBe(0);
    await expect.poll(() => second.getByTestId("NoDiaryComponent").count()).toBe(0);
    expect(
      await second.evaluate(() => window.nutriviaLocal?.auth.currentUser() ?? null),
    ).toBeNull();
    await expectNoSeriousAxeViolations(second);
    await second.screenshot({ path: `${SCREENSHOTS}/sign-out-other-tab.png` });

    // The tab's store was started afresh, not left broken: the patient finds the journal again.
    await second.getByTestId("PhoneNumberInput").fill("612345678");
    await second.getByTestId("ContinueButton").click();
    const code = second.getByTestId("PhoneNumberField");
    await code.waitFor();
    await expect.poll(() => code.isEnabled()).toBe(true);
    await code.pressSequentially(LOCAL_SMS_CODE);
    await expectTopRoute(second, "home");
    await journalShown(second);
  });
});
