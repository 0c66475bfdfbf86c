import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seriousAxeFindings } from "./axe";
import { openApp } from "./browser";
import { layoutFaults } from "./layout-check";
import { SCREENSHOTS, type ScenarioPhones, scenarioPhones } from "./scenario-phones";
import {
  expectTopRoute,
  LEA_NUMBER,
  NOBODY_NUMBER,
  pushRootRoute,
  signIn,
  signInThroughLogin,
} from "./sign-in";

// Every screen of the app looked at whole on one phone setting: screenshot, axe and layout checks.
// The light and the dark scheme each have a file (screen-tour*.e2e.ts), so that they run side by side.

export interface Setting {
  readonly name: string;
  readonly width: number;
  /** The phone's text size, in CSS pixels for 1rem (16 is the default). */
  readonly textSize: number;
  /** The phone's appearance; light when absent. */
  readonly scheme?: "dark";
}

/** Registers the tour of every screen for each setting, in the calling test file. */
export function tourEveryScreen(settings: readonly Setting[]): void {
  const phones = scenarioPhones();
  const phone = (setting: Setting) => openPhone(phones, setting);
  let found: string[] = [];
  beforeEach(() => {
    found = [];
  });
  afterEach(() => {
    expect(found).toEqual([]);
  });
  const look = async (page: Page, setting: Setting, screen: string) => {
    found.push(...(await lookAt(page, setting, screen)));
  };

  describe.each(settings)("every screen on a $name phone", (setting) => {
    it("is readable and reachable before sign-in", async () => {
      const page = await phone(setting);
      await openApp(page, "/");
      await page.getByTestId("OnboardingPage").waitFor();
      await look(page, setting, "onboarding");
      await page.getByTestId("OnboardingPassButton").click();
      await page.getByTestId("PhoneNumberInput").waitFor();
      await look(page, setting, "login");
    });

    it.each([
      ["registration", LEA_NUMBER, "PatientSignUpPage"],
      ["patient-not-found", NOBODY_NUMBER, "PatientNotFoundPage"],
    ])("shows the %s screen readably", async (screen, number, key) => {
      const page = await phone(setting);
      await signInThroughLogin(page, number);
      await page.getByTestId(key).waitFor();
      await page.getByTestId(key).getByRole("button").first().waitFor();
      await look(page, setting, screen);
    });

    it("is readable and reachable once signed in", async () => {
      const page = await phone(setting);
      await signIn(page);
      await page.getByTestId("PatientHomeHeader").waitFor();
      await page.getByTestId("HomeContent").waitFor();
      await look(page, setting, "home");

      await page.getByTestId("AddDiaryButton").click();
      await expectTopRoute(page, "diary-edition");
      await look(page, setting, "diary-edition");
      await back(page, "home");

      for (const route of ["weight-serie", "weight-history", "weight-input"]) {
        await push(page, route);
        await page.locator(`.nv-page[data-route="${route}"] main`).waitFor();
        await look(page, setting, route);
        await back(page, "home");
      }

      for (const route of [
        "notifications",
        "notification-settings",
        "help-center",
        "legal-notice",
        "patient-information",
        "appointment-summary",
        "conversations/all",
        "conversations/create",
      ]) {
        await push(page, route);
        await page.locator(`.nv-page[data-route="${route}"] main`).waitFor();
        await look(page, setting, route.replace("/", "-"));
        await back(page, "home");
      }

      await page.getByTestId("GoToProfileButton").click();
      await expectTopRoute(page, "patient-profile");
      await page.getByTestId("GoalsCard").waitFor();
      await look(page, setting, "profile");
      for (const [card, sheetKey] of [
        ["LogoutButton", "ConfirmDisconnectModal"],
        ["AccountDeletionCard", "ConfirmAccountDeletionModal"],
      ]) {
        await page.getByTestId(card).click();
        const sheet = page.getByTestId(sheetKey);
        await sheet.getByTestId("NoButton").waitFor();
        await look(page, setting, sheetKey);
        await sheet.getByTestId("NoButton").click();
        await expect.poll(() => sheet.count()).toBe(0);
      }
      await page.getByTestId("DocumentsTab").click();
      const recipes = page.getByTestId("DocumentCategory-recipes");
      await recipes.waitFor();
      await look(page, setting, "profile-documents");
      await recipes.click();
      await expectTopRoute(page, "document-category");
      await page.getByTestId("DocumentCard0").waitFor();
      await look(page, setting, "document-category");
      // Some twenty screens, each looked at whole: more than a scenario's usual minute.
    }, 240_000);

    it("shows the messages tab and a conversation readably", async () => {
      const page = await phone(setting);
      await signIn(page);
      await page.getByTestId("HomePageMenu").waitFor();
      await page.getByTestId("BottomBarItem1").click();
      await page.getByTestId("ConversationCard0").waitFor();
      await look(page, setting, "messages");
      await page.getByTestId("ConversationCard0").click();
      await page.getByTestId("MessageCard0").waitFor();
      await look(page, setting, "conversation");
    });
  });
}

async function openPhone(phones: ScenarioPhones, setting: Setting): Promise<Page> {
  const context = await phones.open("pixel7");
  const page = await context.newPage();
  await page.setViewportSize({ width: setting.width, height: 780 });
  if (setting.scheme) await page.emulateMedia({ colorScheme: setting.scheme });
  if (setting.textSize !== 16) {
    // The phone's own text size setting, as the web view receives it.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: setting.textSize } });
  }
  return page;
}

/** Every screen looked at, each fault found on the way: one run lists them all. */
async function lookAt(page: Page, setting: Setting, screen: string): Promise<string[]> {
  await page.screenshot({ path: `${SCREENSHOTS}/tour-${setting.name}-${screen}.png` });
  const faults = [...(await seriousAxeFindings(page)), ...(await layoutFaults(page))];
  return faults.map((fault) => `${setting.name} ${screen}: ${fault}`);
}

async function push(page: Page, route: string): Promise<void> {
  await pushRootRoute(page, route);
  await expectTopRoute(page, route);
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, route);
}
