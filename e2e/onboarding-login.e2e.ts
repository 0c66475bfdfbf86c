/*
 * Drives a new visitor through onboarding and phone login in a real browser page, up to home or
 * patient-not-found. The helpers build on each other: a fresh phone, then onboarding, then login
 * with the app's code requests recorded in the page, then the number and the code. Since that
 * record lives on the page's window, it has to be installed before a number is sent and read
 * before any reload. The count-down test holds the page's clock still, while the others run in
 * real time. The last group saves a screenshot of each step on two phone profiles.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp, type PhoneProfile } from "./support/browser";
import { expectTopRoute } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const phones = scenarioPhones();

/**
 * Opens a context of its own for each call, so no session or stored state carries over from one
 * test to the next.
 */
async function newPhone(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const context = await phones.open(profile);
  return context.newPage();
}

/** A fresh device: splash, then the guards send the visitor to onboarding. */
async function openOnboarding(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const page = await newPhone(profile);
  await openApp(page, "/");
  await page.getByTestId("OnboardingPage").waitFor();
  return page;
}

/** Counts the code requests the app hands to its local backend. */
async function countCodeRequests(page: Page): Promise<void> {
  // The local backend is put on window by the app itself, so it may not exist yet when the page
  // first shows.
  await page.waitForFunction(() => window.nutriviaLocal !== undefined);
  await page.evaluate(() => {
    const auth = window.nutriviaLocal?.auth;
    if (!auth) throw new Error("no local backend");
    const record = window as unknown as { __codeRequests: string[] };
    record.__codeRequests = [];
    // Keeps the real method, bound to its object, before the property is replaced. Calling
    // auth.verifyPhoneNumber inside the wrapper would call the wrapper again without end.
    const verify = auth.verifyPhoneNumber.bind(auth);
    auth.verifyPhoneNumber = (request, handlers) => {
      record.__codeRequests.push(request.phoneNumber);
      // The request still goes through, so the login flow behaves as it would unrecorded.
      return verify(request, handlers);
    };
  });
}

function codeRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __codeRequests: string[] }).__codeRequests);
}

/**
 * Recording starts once the phone step is shown and before any number is sent, so a test's first
 * request is already counted.
 */
async function openLogin(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const page = await openOnboarding(profile);
  await page.getByTestId("OnboardingPassButton").click();
  await page.getByTestId("PhoneStep").waitFor();
  await countCodeRequests(page);
  return page;
}

async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByTestId("PhoneNumberInput").fill(number);
  await page.getByTestId("ContinueButton").click();
  await page.getByTestId("CodeVerificationStep").waitFor();
}

/**
 * Waits until the field accepts input, then types key by key. No button follows: the callers
 * expect the last digit to submit the code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId("PhoneNumberField");
  await expect.poll(() => field.isEnabled()).toBe(true);
  await field.pressSequentially(code);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Onboarding on a clock the test holds still: the 10-second count-down moves only when the test
 * lets time run, so slow checks cannot race it.
 */
async function openOnboardingOnHeldClock(): Promise<Page> {
  const page = await newPhone();
  await openApp(page, "/");
  await page.getByTestId("OnboardingPage").waitFor();
  // The page's clock runs on between reading it and pausing it; on a busy machine it can pass the
  // time read, which the pause refuses, so read it again.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      // Aims 20 ms past the time just read, to leave room for the call itself: a reading of 1000
      // pauses at 1020.
      await page.clock.pauseAt(now + 20);
      return page;
    } catch (error) {
      // Gives up on the fifth failure, so an error that isn't this race still surfaces instead of
      // looping forever.
      if (attempt === 5) throw error;
    }
  }
}

/** Lets the page transitions (a few tens of milliseconds under the test flag) play. */
async function settleTransitions(page: Page): Promise<void> {
  await page.clock.runFor(200);
}

/**
 * The header fills one bar per page reached, so the count is the page number starting from 1:
 * OnboardingDescription1 goes with 2.
 */
async function shownPage(page: Page): Promise<number> {
  return page.locator('.onboarding-header__bar[data-active="true"]').count();
}

describe("onboarding", () => {
  // Matched character for character. The first text has a plain e followed by a combining accent,
  // and the last a narrow no-break space; both are written as escapes because an editor could
  // silently normalise them and break the match.
  const texts = [
    "Restez en contact avec votre diététicien·ne pour optimiser la qualite\u0301 de votre suivi.",
    "Fixez des objectifs avec votre diététicien·ne à atteindre chaque jour pour rester motivé·e.",
    "Atteignez tous vos objectifs et ancrez vos résultats sur le long terme.",
    "C’est parti\u202f!",
  ];

  it("walks the four pages with the forward button, then opens login for good", async () => {
    const page = await openOnboarding();
    // Four rounds, four taps: the tap on the last page is the one that opens login.
    for (const [index, text] of texts.entries()) {
      const description = page.getByTestId(`OnboardingDescription${index}`);
      await description.waitFor();
      expect(await description.textContent()).toBe(text);
      await page.getByTestId(`OnboardingImage${index}`).waitFor();
      expect(await shownPage(page)).toBe(index + 1);
      // Well within the 10 s count-down, which starts again with each tap.
      await expectNoSeriousAxeViolations(page);
      await page.getByTestId("NextButton").click();
    }
    await expectTopRoute(page, "login");
    // Nothing left beneath login: the back action has no onboarding to return to.
    await expect
      .poll(() => page.locator(".nutrivia-app > .nv-navigator > .nv-page").count())
      .toBe(1);
  });

  it("moves on by itself after each 10 s count-down, once per tap near the end", async () => {
    const page = await openOnboardingOnHeldClock();
    // A tap starts a count-down at a known time.
    await page.getByTestId("NextButton").click();
    await page.getByTestId("OnboardingDescription1").waitFor();
    // 9.9 s after the tap the second page must still be there; the next 200 ms cross the 10 s mark
    // and bring the third.
    await page.clock.runFor(9_900);
    expect(await shownPage(page)).toBe(2);
    await page.clock.runFor(200);
    await page.getByTestId("OnboardingDescription2").waitFor();
    // Brings the third page to about 9.9 s, so the tap lands just before its count-down ends. The
    // 300 ms that follow pass the moment it would have fired: if the tap didn't cancel it, the
    // page would advance twice and skip the fourth.
    await page.clock.runFor(9_800);
    await page.getByTestId("NextButton").click();
    await page.clock.runFor(300);
    await page.getByTestId("OnboardingDescription3").waitFor();
    expect(await shownPage(page)).toBe(4);
    // With the 300 ms already run, this makes about 9.9 s since the tap, so the fourth page must
    // still be shown. The extra second then ends the count-down and opens login.
    await page.clock.runFor(9_600);
    expect(await shownPage(page)).toBe(4);
    await page.clock.runFor(1_000);
    // On a held clock the transition to login can't finish by itself, so time is let run a little
    // more.
    await settleTransitions(page);
    await expectTopRoute(page, "login");
  });

  it("skips to login with Passer", async () => {
    const page = await openOnboarding();
    await page.getByTestId("NextButton").click();
    await page.getByTestId("OnboardingDescription1").waitFor();
    await page.getByTestId("OnboardingPassButton").click();
    await expectTopRoute(page, "login");
    await page.getByTestId("PhoneStep").waitFor();
  });
});

describe("login", () => {
  it("signs the registered patient in and keeps the session over a reload", async () => {
    const page = await openLogin();
    await expectNoSeriousAxeViolations(page);
    await requestCode(page, "612345678");
    // The number is typed without a prefix, and the message must show it with France's +33, the
    // default country.
    await expect
      .poll(() => page.getByText("Nous vous avons envoyé le code par SMS au +33612345678.").count())
      .toBe(1);
    await expectNoSeriousAxeViolations(page);
    await typeCode(page, "123456");
    await expectTopRoute(page, "home");
    await expect.poll(() => page.getByTestId("LoginPage").count()).toBe(0);
    // Read before the reload below, which discards the window holding the record.
    expect(await codeRequests(page)).toEqual(["+33612345678"]);

    await page.reload();
    // After a reload the splash must lead straight to home, with neither onboarding nor login in
    // between.
    await page.getByTestId("SplashScreen").waitFor();
    await expectTopRoute(page, "home");
    expect(await page.getByTestId("OnboardingPage").count()).toBe(0);
  });

  it("shakes the code field and explains a wrong code", async () => {
    const page = await openLogin();
    await requestCode(page, "612345678");
    await typeCode(page, "000000");
    await page.getByTestId("ErrorToast").getByText("Code de vérification invalide").waitFor();
    // The attribute counts shakes, so "1" means that one wrong code shook the field exactly once.
    await expect.poll(() => page.locator(".login-code").getAttribute("data-shakes")).toBe("1");
    await expectNoSeriousAxeViolations(page);
    // The same step must take another try without a new request. Typing adds to what the field
    // holds, so the wrong digits must have been cleared first.
    await typeCode(page, "123456");
    await expectTopRoute(page, "home");
  });

  it("sends one request for two quick taps on Continuer", async () => {
    const page = await openLogin();
    await page.getByTestId("PhoneNumberInput").fill("612345678");
    // Two clicks in quick succession: the second must be ignored while the first request is under
    // way, leaving one number in the record.
    await page.getByTestId("ContinueButton").dblclick();
    await page.getByTestId("CodeVerificationStep").waitFor();
    expect(await codeRequests(page)).toEqual(["+33612345678"]);
  });

  it("goes back from the code step to the number as typed", async () => {
    const page = await openLogin();
    await requestCode(page, "612345678");
    await page.getByTestId("CodeVerificationStep").getByTestId("BackButton").click();
    await expect.poll(() => page.getByTestId("CodeVerificationStep").count()).toBe(0);
    // The field gives back the bare digits as typed, without the +33 added for sending.
    expect(await page.getByTestId("PhoneNumberInput").inputValue()).toBe("612345678");
    await page.getByTestId("ContinueButton").click();
    await page.getByTestId("CodeVerificationStep").waitFor();
    // Continuing again is a real second request, so the same number is recorded twice.
    expect(await codeRequests(page)).toEqual(["+33612345678", "+33612345678"]);
  });

  it("asks for the number before sending anything", async () => {
    const page = await openLogin();
    await page.getByTestId("ContinueButton").click();
    await page.getByText("Veuillez saisir votre numéro de téléphone").waitFor();
    expect(await codeRequests(page)).toEqual([]);
    // The space and the letter are dropped as they are typed, but the leading zero stays in the
    // field; it is removed only when the number is sent, as the next test shows.
    await page.getByTestId("PhoneNumberInput").pressSequentially("06 12a34");
    expect(await page.getByTestId("PhoneNumberInput").inputValue()).toBe("061234");
  });

  it("takes 0612345678 as 612345678, sent from the keyboard", async () => {
    const page = await openLogin();
    await page.getByTestId("PhoneNumberInput").fill("0612345678");
    await page.getByTestId("PhoneNumberInput").press("Enter");
    await page.getByTestId("CodeVerificationStep").waitFor();
    expect(await codeRequests(page)).toEqual(["+33612345678"]);
    await typeCode(page, "123456");
    await expectTopRoute(page, "home");
  });

  it("sends an unknown number to patient-not-found", async () => {
    const page = await openLogin();
    // The code itself is accepted here; it is the number, which belongs to no patient, that
    // decides the destination.
    await requestCode(page, "700000000");
    await typeCode(page, "123456");
    await expectTopRoute(page, "patient-not-found");
  });

  it("offers the six countries and sends the chosen prefix", async () => {
    const page = await openLogin();
    await page.getByTestId("PhoneCodePickerButton").click();
    const sheet = page.getByTestId("CountryChooserSheet");
    await sheet.waitFor();
    const names = await sheet.locator(".login-country-sheet__name").allTextContents();
    // Compares the order as well as the names.
    expect(names).toEqual(["France", "Belgique", "Suisse", "Luxembourg", "Maroc", "Sénégal"]);
    const viewport = page.viewportSize();
    const box = await sheet.boundingBox();
    // The sheet takes 90% of the screen height: 720 on a viewport of 800. Both sides are rounded
    // because layout can give fractions, and a missing box counts as 0 and fails.
    expect(Math.round(box?.height ?? 0)).toBe(Math.round((viewport?.height ?? 0) * 0.9));
    await expectNoSeriousAxeViolations(page);
    await page.getByTestId("CountryOptionBE").click();
    // The sheet has to be gone before the number is filled in, as it covers the form while it
    // closes.
    await sheet.waitFor({ state: "detached" });
    await requestCode(page, "0470123456");
    // The national zero is dropped for Belgium too: 0470123456 goes out as +32 followed by
    // 470123456.
    expect(await codeRequests(page)).toEqual(["+32470123456"]);
  });
});

describe("screens on two phones", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "draws onboarding and login on %s",
    async (profile) => {
      const page = await openOnboarding(profile);
      for (let index = 0; index < 4; index += 1) {
        await page.getByTestId(`OnboardingDescription${index}`).waitFor();
        // A short pause so that the page transition isn't caught halfway in the picture.
        await page.waitForTimeout(50);
        await shoot(page, `onboarding-${index + 1}-${profile}`);
        // No tap on the fourth page, since it would open login; the skip button below does that
        // instead.
        if (index < 3) await page.getByTestId("NextButton").click();
      }
      await page.getByTestId("OnboardingPassButton").click();
      await page.getByTestId("PhoneStep").waitFor();
      await shoot(page, `login-phone-${profile}`);
      // Continuing with an empty field is the simplest way to bring up the error text for the
      // picture.
      await page.getByTestId("ContinueButton").click();
      await page.getByText("Veuillez saisir votre numéro de téléphone").waitFor();
      await shoot(page, `login-phone-error-${profile}`);
      await page.getByTestId("PhoneCodePickerButton").click();
      await page.getByTestId("CountryChooserSheet").waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `login-countries-${profile}`);
      // Picking France closes the sheet and keeps the prefix that the number below needs.
      await page.getByTestId("CountryOptionFR").click();
      await page.getByTestId("CountryChooserSheet").waitFor({ state: "detached" });
      await requestCode(page, "612345678");
      await shoot(page, `login-code-${profile}`);
      await typeCode(page, "000000");
      await page.getByTestId("ErrorToast").getByText("Code de vérification invalide").waitFor();
      await shoot(page, `login-code-error-${profile}`);
    },
  );
});
