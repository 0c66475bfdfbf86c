import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext, type PhoneProfile } from "./support/browser";
import { LEA_NUMBER, NOBODY_NUMBER, rootRouteNames, signInThroughLogin } from "./support/sign-in";

const SHOTS = fileURLToPath(new URL("./screenshots", import.meta.url));
const PICTURE = fileURLToPath(new URL("./fixtures/landscape-400x300-exif6.jpg", import.meta.url));

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The stored record of the seeded invited patient, read with the back office's rights. */
const leaRecord = (page: Page) =>
  page.evaluate(async () => {
    const local = window.nutriviaLocal;
    if (!local) throw new Error("no local backend");
    const snapshot = await local.admin.store.getDoc(
      local.admin.store.doc("patients/patient-lea-bernard"),
    );
    const data = snapshot.data() ?? {};
    return {
      accountStatus: data.accountStatus as unknown,
      avatarUrl: data.avatarUrl as unknown,
      firstName: data.firstName as unknown,
      lastName: data.lastName as unknown,
      gender: data.gender as unknown,
      consultationReason: data.consultationReason as unknown,
      userId: data.userId as unknown,
    };
  });

/** The step page of the nested navigator, or the root page, that is shown. */
const step = (page: Page, name: string) => page.locator(`.nv-page[data-route="${name}"]`);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("registration of the invited patient", () => {
  it.each<[PhoneProfile, "carousel" | "gallery"]>([
    ["pixel7", "carousel"],
    ["iphone14", "gallery"],
  ])(
    "on %s, completes the four steps with an avatar from the %s, is stored FINALIZED and reaches home",
    async (profile, avatarSource) => {
      const context = await newPhoneContext(browser, profile);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await signInThroughLogin(page, LEA_NUMBER);

      // Step 1: the dietitian to confirm.
      const diet = step(page, "diet-step");
      await diet.getByTestId("DietInfo").waitFor();
      await expect
        .poll(() => diet.getByTestId("DietInfo").textContent())
        .toContain("Claire Moreau");
      expect(await diet.getByText("Étape 1/4").isVisible()).toBe(true);
      expect(await page.getByRole("heading", { name: "Création de compte" }).isVisible()).toBe(
        true,
      );
      await expectNoSeriousAxeViolations(page);
      await shot(page, `registration-1-${profile}`);
      await diet.getByTestId("NextButton").click();

      // Step 2: the avatar.
      const avatar = step(page, "avatar-step");
      await avatar.getByTestId("AvatarSelectionCarousel").waitFor();
      await expect
        .poll(() => avatar.getByTestId("Avatar0").getAttribute("aria-pressed"))
        .toBe("true");
      await expectNoSeriousAxeViolations(page);
      await shot(page, `registration-2-${profile}`);
      let chosenAvatar: string | null = null;
      if (avatarSource === "carousel") {
        await avatar.getByTestId("Avatar1").click();
        await expect
          .poll(() => avatar.getByTestId("Avatar1").getAttribute("aria-pressed"))
          .toBe("true");
        chosenAvatar = await avatar.getByTestId("Avatar1").locator("img").getAttribute("src");
        await avatar.getByTestId("NextButton").click();
      } else {
        await avatar.getByTestId("AnotherImageButton").click();
        await page.getByText("Choisir une image").waitFor();
        await expectNoSeriousAxeViolations(page);
        await shot(page, `registration-2-source-${profile}`);
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Depuis la galerie" }).click();
        await (await chooser).setFiles(PICTURE);
      }

      // Step 3: the information form, checked when "Continuer" is tapped.
      const information = step(page, "patient-information-step");
      await information.getByTestId("LastNameTextField").waitFor();
      expect(await information.getByTestId("LastNameTextField").inputValue()).toBe("Bernard");
      await information.getByTestId("LastNameTextField").fill("");
      await information.getByTestId("NextButton").click();
      expect(await information.getByText("Valeur obligatoire").count()).toBe(3);
      expect(await information.isVisible()).toBe(true);
      await expectNoSeriousAxeViolations(page);
      await shot(page, `registration-3-errors-${profile}`);
      await information.getByTestId("LastNameTextField").fill("Bernard-Roux");
      await information.getByTestId("GenderTypeDropDown").selectOption("WOMAN");
      await information.getByTestId("BirthDatePicker").click();
      await page.getByTestId("DatePickerInput").fill("1994-06-14");
      await expect
        .poll(() => information.getByTestId("BirthDatePicker").inputValue())
        .toBe("14 juin 1994");
      await shot(page, `registration-3-${profile}`);
      await information.getByTestId("NextButton").click();

      // Step 4: the consultation reason, checked as soon as it is typed.
      const reason = step(page, "consulation-reason-step");
      const field = reason.getByTestId("ConsultationReasonTextField");
      await field.waitFor();
      await field.fill("x");
      await field.fill("");
      await reason.getByText("Valeur obligatoire").waitFor();
      await field.fill("a".repeat(260));
      expect((await field.inputValue()).length).toBe(250);
      await field.fill("Retrouver de l'énergie et mieux manger le soir.");
      await expectNoSeriousAxeViolations(page);
      await shot(page, `registration-4-${profile}`);
      await reason.getByTestId("NextButton").click();

      // Home, with the record finished.
      await expect.poll(() => rootRouteNames(page), { timeout: 10_000 }).toEqual(["home"]);
      await expect.poll(async () => (await leaRecord(page)).accountStatus).toBe("FINALIZED");
      const stored = await leaRecord(page);
      expect(stored).toMatchObject({
        lastName: "Bernard-Roux",
        firstName: "Léa",
        gender: "WOMAN",
        consultationReason: "Retrouver de l'énergie et mieux manger le soir.",
      });
      if (chosenAvatar !== null) {
        expect(stored.avatarUrl).toBe(chosenAvatar);
      } else {
        const uploaded = await page.evaluate(async (userId) => {
          const local = window.nutriviaLocal;
          if (!local) throw new Error("no local backend");
          return local.admin.storage.getDownloadUrl(`users/${String(userId)}/picture`);
        }, stored.userId);
        expect(stored.avatarUrl).toBe(uploaded);
      }
      await expect.poll(() => page.getByTestId("PatientSignUpPage").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("goes back from step 2 to step 1, and from step 1 to login with the session closed", async () => {
    const context = await newPhoneContext(browser, "pixel7");
    const page = await context.newPage();
    await signInThroughLogin(page, LEA_NUMBER);
    await step(page, "diet-step").getByTestId("NextButton").click();
    await step(page, "avatar-step").getByTestId("AvatarSelectionCarousel").waitFor();

    // The system back does what the app bar's back button does.
    await page.goBack();
    await expect.poll(() => step(page, "avatar-step").count()).toBe(0);
    expect(await step(page, "diet-step").isVisible()).toBe(true);
    await page.getByTestId("PatientSignUpPage").getByTestId("BackButton").click();
    await page.getByTestId("PhoneNumberInput").waitFor();
    expect(await rootRouteNames(page)).toEqual(["login"]);
    expect(await page.evaluate(() => window.nutriviaLocal?.auth.currentUser() ?? null)).toBeNull();
    await context.close();
  });
});

describe("an unknown number", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "on %s, reaches patient-not-found, signed out; back and “Réessayer” lead to login",
    async (profile) => {
      const context = await newPhoneContext(browser, profile);
      const page = await context.newPage();
      await signInThroughLogin(page, NOBODY_NUMBER);
      const notFound = page.getByTestId("PatientNotFoundPage");
      await notFound.waitFor();
      expect(
        await page
          .getByRole("heading", {
            name: "Oups, nous ne vous avons pas trouvé dans notre base clients.",
          })
          .isVisible(),
      ).toBe(true);
      await expect
        .poll(() => page.evaluate(() => window.nutriviaLocal?.auth.currentUser() ?? null))
        .toBeNull();
      await expectNoSeriousAxeViolations(page);
      await shot(page, `patient-not-found-${profile}`);

      // The back gesture never closes the page by itself: it opens login, as the button does.
      await page.goBack();
      await page.getByTestId("PhoneNumberInput").waitFor();
      expect(await rootRouteNames(page)).toEqual(["login"]);

      await page.getByTestId("PhoneNumberInput").fill("700000000");
      await page.getByTestId("ContinueButton").click();
      await page.getByTestId("PhoneNumberField").fill("123456");
      await notFound.waitFor();
      await page.getByTestId("TryAgainButton").click();
      await page.getByTestId("PhoneNumberInput").waitFor();
      expect(await rootRouteNames(page)).toEqual(["login"]);
      await context.close();
    },
  );
});
