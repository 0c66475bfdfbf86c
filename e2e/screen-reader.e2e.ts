import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAriaFixture, topPage } from "./support/aria-fixture";
import { DEFAULT_PHONE_CLOCK, openApp, parisTime } from "./support/browser";
import { scenarioPhones } from "./support/scenario-phones";
import {
  expectTopRoute,
  LEA_NUMBER,
  NOBODY_NUMBER,
  signIn,
  signInThroughLogin,
} from "./support/sign-in";

/**
 * Every screen as a screen reader gets it: the accessibility tree of each is kept in
 * `e2e/aria/` and compared on every run (`npm run test:aria:update` writes them again after a
 * change of the screens; read the difference before committing it). The phone's clock is the
 * default one whatever the run's, so the dates on the screens are the kept ones.
 */
const phones = scenarioPhones();

async function phone(): Promise<Page> {
  const context = await phones.open("pixel7", { clock: parisTime(DEFAULT_PHONE_CLOCK) });
  return context.newPage();
}

/** What holds the focus: the tag and text of the element, and whether it is in the top page. */
async function focusedTitle(page: Page): Promise<string> {
  return topPage(page).evaluate((top) => {
    const active = document.activeElement;
    if (!active || !top.contains(active)) return `outside the page: ${active?.tagName ?? "none"}`;
    return `${active.tagName} ${active.textContent?.trim() ?? ""}`;
  });
}

/**
 * One h1 on the screen, holding the focus after the navigation that brought the page up; a page
 * made for typing one value at once (today's weight) gives it to its field instead.
 */
async function expectTitleFocused(page: Page, focus: RegExp = /^H1 \S/): Promise<void> {
  await expect.poll(() => focusedTitle(page)).toMatch(focus);
  expect(await topPage(page).locator("h1:visible").count()).toBe(1);
}

/** The meal's three scales before anything is chosen: said "Non renseigné", not a bare number. */
const SLIDERS_UNSET = [
  ["-1", "Non renseigné"],
  ["-1", "Non renseigné"],
  ["-1", "Non renseigné"],
];

/** A step of the registration: the flow's h1 stays, the step's own title (h2) takes the focus. */
const STEP_TITLE = /^H2 \S/;

const FOCUSED_FIELDS: Readonly<Record<string, RegExp>> = { "weight-input": /^INPUT/ };

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { pushNamed(name: string): unknown } };
      }
    ).nutriviaRootNavigator;
    void root.currentState.pushNamed(name);
  }, route);
  await expectTopRoute(page, route);
  await page.locator(`.nv-page[data-route="${route}"] main`).waitFor();
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, route);
}

describe("every screen, read by a screen reader", () => {
  it("before sign-in", async () => {
    const page = await phone();
    await openApp(page, "/");
    await page.getByTestId("OnboardingPage").waitFor();
    await expectAriaFixture(topPage(page), "onboarding");
    await page.getByTestId("OnboardingPassButton").click();
    await page.getByTestId("PhoneNumberInput").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "login-phone");
    await page.getByTestId("PhoneNumberInput").fill("612345678");
    await page.getByTestId("ContinueButton").click();
    const code = page.getByTestId("PhoneNumberField");
    await code.waitFor();
    await expect.poll(() => code.isEnabled()).toBe(true);
    await expectAriaFixture(topPage(page), "login-code");
  });

  it("the patient-not-found screen", async () => {
    const page = await phone();
    await signInThroughLogin(page, NOBODY_NUMBER);
    await page.getByTestId("PatientNotFoundPage").getByRole("button").first().waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "patient-not-found");
  });

  it("the four steps of the registration", async () => {
    const page = await phone();
    await signInThroughLogin(page, LEA_NUMBER);
    const step = (name: string) => page.locator(`.nv-page[data-route="${name}"]`);
    await step("diet-step").getByTestId("DietInfo").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "registration");
    await step("diet-step").getByTestId("NextButton").click();

    const avatar = step("avatar-step");
    await avatar.getByTestId("AvatarSelectionCarousel").waitFor();
    await expect
      .poll(() => avatar.getByTestId("Avatar0").getAttribute("aria-pressed"))
      .toBe("true");
    await expectTitleFocused(page, STEP_TITLE);
    await expectAriaFixture(topPage(page), "registration-avatar");
    await avatar.getByTestId("NextButton").click();

    const information = step("patient-information-step");
    await information.getByTestId("LastNameTextField").waitFor();
    await expectTitleFocused(page, STEP_TITLE);
    await expectAriaFixture(topPage(page), "registration-information");
    await information.getByTestId("GenderTypeDropDown").selectOption("WOMAN");
    await information.getByTestId("BirthDatePicker").click();
    await page.getByTestId("DatePickerInput").fill("1994-06-14");
    await expect
      .poll(() => information.getByTestId("BirthDatePicker").inputValue())
      .toBe("14 juin 1994");
    await information.getByTestId("NextButton").click();

    const reason = step("consulation-reason-step");
    await reason.getByTestId("ConsultationReasonTextField").waitFor();
    await expectTitleFocused(page, STEP_TITLE);
    await expectAriaFixture(topPage(page), "registration-reason");
  });

  it("once signed in, each page the root navigator opens", async () => {
    const page = await phone();
    await signIn(page);
    await page.getByTestId("HomeContent").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "home");

    // The editor starts at the phone's time: the tree holds 15:00 however long the run took so far.
    await page.clock.setSystemTime(parisTime(DEFAULT_PHONE_CLOCK));
    await page.getByTestId("AddDiaryButton").click();
    await expectTopRoute(page, "diary-edition");
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "diary-edition");
    // A type chosen: its scales, each slider named and saying its value.
    await page.getByTestId("DiaryTypeButton-meal").click();
    await page.getByTestId("TrackerWidget-0").waitFor();
    await expectAriaFixture(topPage(page), "diary-edition-meal");
    // The tree leaves values out: each slider's is read from what it exposes.
    const sliders = topPage(page).getByRole("slider");
    expect(
      await sliders.evaluateAll((thumbs) =>
        thumbs.map((thumb) => [
          thumb.getAttribute("aria-valuenow"),
          thumb.getAttribute("aria-valuetext"),
        ]),
      ),
    ).toEqual(SLIDERS_UNSET);
    await sliders.first().focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => sliders.first().getAttribute("aria-valuetext")).toBe("0");
    await page.getByTestId("BackButton").click();
    const discard = page.getByRole("alertdialog");
    await discard.waitFor();
    await expectAriaFixture(discard, "diary-edition-discard");
    await discard.getByRole("button", { name: "Quitter sans enregistrer" }).click();
    await expectTopRoute(page, "home");
    await expectTitleFocused(page);

    for (const route of [
      "weight-serie",
      "weight-history",
      "weight-input",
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
      await expectTitleFocused(page, FOCUSED_FIELDS[route]);
      await expectAriaFixture(topPage(page), route.replace("/", "-"));
      await back(page, "home");
    }
  }, 240_000);

  it("the profile, its sheets and the documents", async () => {
    const page = await phone();
    await signIn(page);
    await page.getByTestId("GoToProfileButton").click();
    await expectTopRoute(page, "patient-profile");
    await page.getByTestId("GoalsCard").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "profile");
    for (const [card, sheetKey] of [
      ["LogoutButton", "ConfirmDisconnectModal"],
      ["AccountDeletionCard", "ConfirmAccountDeletionModal"],
    ]) {
      await page.getByTestId(card).click();
      const sheet = page.getByTestId(sheetKey);
      await sheet.getByTestId("NoButton").waitFor();
      await expectAriaFixture(sheet, sheetKey);
      await sheet.getByTestId("NoButton").click();
      await expect.poll(() => sheet.count()).toBe(0);
    }
    // The avatar's sheet of picture sources, then the chooser of predefined avatars.
    await topPage(page).getByTestId("ProfileAvatar").getByRole("button").click();
    const sources = page.getByRole("dialog");
    await sources.getByTestId("PredefinedImageAction").waitFor();
    await expectAriaFixture(sources, "profile-avatar-sources");
    await sources.getByTestId("PredefinedImageAction").click();
    await expectTopRoute(page, "avatar-selection");
    await page
      .locator('[data-page="avatar-selection"]')
      .getByTestId("Avatar3")
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "avatar-selection");
    await back(page, "patient-profile");
    await page.getByTestId("DocumentsTab").click();
    const recipes = page.getByTestId("DocumentCategory-recipes");
    await recipes.waitFor();
    await expectAriaFixture(topPage(page), "profile-documents");
    await recipes.click();
    await expectTopRoute(page, "document-category");
    await page.getByTestId("DocumentCard0").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "document-category");
  }, 120_000);

  it("the messages tab and a conversation", async () => {
    const page = await phone();
    await signIn(page);
    await page.getByTestId("BottomBarItem1").click();
    await page.getByTestId("ConversationCard0").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "messages");
    await page.getByTestId("ConversationCard0").click();
    await page.getByTestId("MessageCard0").waitFor();
    await expectTitleFocused(page);
    await expectAriaFixture(topPage(page), "conversation");
  });
});
