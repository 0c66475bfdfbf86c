import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { type PhoneProfile } from "./support/browser";
import { expectTopRoute, signIn } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const CAMILLE = "patient-camille-martin";

const phones = scenarioPhones();

const profilePage = (page: Page): Locator => page.getByTestId("PatientProfilePage");

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/profile-${name}.png` });
}

async function openProfile(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const context = await phones.open(profile);
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId("PatientHomeHeader").waitFor();
  await page.getByTestId("GoToProfileButton").click();
  await expectTopRoute(page, "patient-profile");
  await profilePage(page).getByTestId("InformationPage").waitFor();
  return page;
}

/** Camille's patient record as the administrator reads it. */
async function storedPatient(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (id) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const snapshot = await admin.store.getDoc(admin.store.doc(`patients/${id}`));
    return snapshot.exists ? JSON.parse(JSON.stringify(snapshot.data())) : null;
  }, CAMILLE);
}

describe("profile", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "on %s, shows goals, the dietitian and the appointment, and the avatar chosen reaches home",
    async (profile) => {
      const page = await openProfile(profile);
      const profileView = profilePage(page);
      await profileView.getByTestId("GoalsCard").waitFor();
      expect(await profileView.getByTestId("GoalsCard").textContent()).toContain(
        "• Manger des légumes à chaque repas",
      );
      await profileView.getByTestId("DietCard").waitFor();
      expect(await profileView.getByTestId("AppointmentCard").textContent()).toContain(
        "PROCHAIN RDV",
      );
      await shoot(page, `${profile}-informations`);
      await expectNoSeriousAxeViolations(page);

      await profileView.getByTestId("ProfileAvatar").getByRole("button").click();
      await page.getByTestId("PredefinedImageAction").click();
      await expectTopRoute(page, "avatar-selection");
      const chooser = page.locator('[data-page="avatar-selection"]');
      await chooser.getByTestId("AvatarSelectionCarousel").waitFor();
      await shoot(page, `${profile}-avatar-selection`);
      // The current avatar is in front.
      expect(await chooser.getByTestId("Avatar3").getAttribute("aria-pressed")).toBe("true");
      await chooser.getByTestId("Avatar4").click();
      await expect
        .poll(() => chooser.getByTestId("Avatar4").getAttribute("aria-pressed"))
        .toBe("true");
      await chooser.getByTestId("SaveButton").click();
      await expectTopRoute(page, "patient-profile");
      await expect
        .poll(async () => (await storedPatient(page))?.avatarUrl)
        .toBe("/demo/avatars/avatar-05-hibou.svg");
      await profileView.getByTestId("CloseProfileButton").click();
      await expectTopRoute(page, "home");
      await expect
        .poll(() =>
          page.getByTestId("PatientHomeAvatar").locator("img").first().getAttribute("src"),
        )
        .toContain("avatar-05-hibou.svg");
    },
  );

  it("edits the first name, asks before dropping changes, and home greets the new name", async () => {
    const page = await openProfile();
    await profilePage(page).getByTestId("InformationsCard").click();
    await expectTopRoute(page, "patient-information");
    const form = page.getByTestId("PatientInformationPage");
    const firstName = form.getByTestId("FirstNameField");
    await firstName.waitFor();
    expect(await firstName.isDisabled()).toBe(true);
    expect(await form.getByTestId("PhoneNumberField").inputValue()).toBe("+33612345678");
    await form.getByTestId("EditButton").click();
    expect(await firstName.isEnabled()).toBe(true);
    expect(await form.getByTestId("PhoneNumberField").isDisabled()).toBe(true);

    await form.getByTestId("LastNameField").fill("");
    await form.getByTestId("EmailField").fill("camille@exemple");
    await form.getByTestId("SaveButton").click();
    expect(await form.getByText("Valeur obligatoire").count()).toBe(1);
    expect(await form.getByText("Email non valide").count()).toBe(1);
    await form.getByTestId("LastNameField").fill("Martin");
    await form.getByTestId("EmailField").fill("camille.martin@exemple.fr");
    await firstName.fill("Camila");
    await shoot(page, "information-editing");
    await expectNoSeriousAxeViolations(page);

    // Back with unsaved changes asks; "Rester" stays.
    await form.getByTestId("BackButton").click();
    await page.getByTestId("UnsavedChangesAlert").waitFor();
    expect(await page.getByTestId("ConfirmYesButton").getAttribute("data-destructive")).toBe("");
    await page.getByTestId("ConfirmNoButton").click();
    await expectTopRoute(page, "patient-information");

    await form.getByTestId("SaveButton").click();
    await form.getByTestId("EditButton").waitFor({ timeout: 5000 });
    expect(await firstName.isDisabled()).toBe(true);
    expect((await storedPatient(page))?.firstName).toBe("Camila");
    await form.getByTestId("BackButton").click();
    await expectTopRoute(page, "patient-profile");
    await profilePage(page).getByTestId("CloseProfileButton").click();
    await expectTopRoute(page, "home");
    await expect
      .poll(() => page.getByTestId("PatientHomeHeader").textContent())
      .toContain("Bonjour Camila");
  });

  it("lists the documents by category and opens one in a new tab", async () => {
    const page = await openProfile();
    const profileView = profilePage(page);
    await profileView.getByTestId("DocumentsTab").click();
    const recipes = profileView.getByTestId("DocumentCategory-recipes");
    await recipes.waitFor();
    expect(await recipes.textContent()).toContain("2 fichiers");
    expect(await profileView.getByTestId("DocumentCategory-tips").textContent()).toContain(
      "1 fichier",
    );
    const labels = await profileView
      .getByTestId("DocumentsPage")
      .locator(".pp-category__label")
      .allTextContents();
    expect(labels).toEqual([
      "Recettes",
      "Bilans de consultation",
      "Conseils",
      "Plans alimentaires",
      "Inconnus",
    ]);
    await shoot(page, "documents");
    await expectNoSeriousAxeViolations(page);

    await recipes.click();
    await expectTopRoute(page, "document-category");
    const category = page.getByTestId("DocumentCategoryPage");
    await category.getByTestId("DocumentCard0").waitFor();
    expect(await category.locator(".dc-document__name").allTextContents()).toEqual([
      "Salade de lentilles, carottes et feta",
      "Porridge aux fruits rouges",
    ]);
    await shoot(page, "document-category");
    const opened = page.context().waitForEvent("page");
    await category.getByTestId("DocumentCard0").click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toContain("/demo/documents/recette-salade-lentilles.pdf");
  });

  it("hands the appointment to the calendar as an .ics file with its title, text and place", async () => {
    const page = await openProfile();
    const download = page.waitForEvent("download");
    await profilePage(page).getByTestId("AppointmentCard").click();
    const file = await (await download).path();
    const ics = readFileSync(file, "utf8").replace(/\r\n[ \t]/g, "");
    expect(ics).toContain("SUMMARY:RDV diététicien·ne");
    expect(ics).toMatch(/DESCRIPTION:Rendez-vous avec Claire Moreau\.\\nTéléphone\u202f: \+?\d/);
    expect(ics).toMatch(/LOCATION:.+\\, \d{5} .+/);
  });

  it("deletes the account: the login screen, and nothing of Camille left in the store", async () => {
    const page = await openProfile();
    const profileView = profilePage(page);
    await profileView.getByTestId("AccountDeletionCard").click();
    const sheet = page.getByTestId("ConfirmAccountDeletionModal");
    await sheet.getByTestId("YesButton").waitFor();
    await shoot(page, "account-deletion");
    // Before the tap: what goes, for good, and the verb that erases it in red.
    const consequences = await sheet.getByTestId("AccountDeletionConsequences").textContent();
    for (const erased of [
      "journal",
      "photos",
      "poids",
      "conversations",
      "documents",
      "irréversible",
    ]) {
      expect(consequences).toContain(erased);
    }
    expect(await sheet.getByTestId("YesButton").textContent()).toBe("Supprimer définitivement");
    expect(await sheet.getByTestId("YesButton").getAttribute("data-destructive")).toBe("true");
    expect(await sheet.getByTestId("NoButton").getAttribute("data-destructive")).toBeNull();
    await sheet.getByTestId("YesButton").click();
    await expect
      .poll(() => sheet.locator(".pp-sheet__title").textContent(), { timeout: 10_000 })
      .toBe("Votre compte a bien été supprimé.");
    await shoot(page, "account-deleted");
    // Tapping outside does not dismiss it.
    await page.mouse.click(200, 40);
    await page.waitForTimeout(400);
    expect(await sheet.getByTestId("LoginButton").isVisible()).toBe(true);
    await sheet.getByTestId("LoginButton").click();
    await expectTopRoute(page, "login");

    const left = await page.evaluate(async (patientId) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const groups = [
        "patients",
        "diaries",
        "trackers",
        "series",
        "encouragements",
        "notifications",
        "conversations",
        "messages",
        "shared_documents",
      ];
      const found: string[] = [];
      for (const group of groups) {
        const snapshot = await admin.store.getDocs(admin.store.collectionGroup(group));
        for (const doc of snapshot.docs) {
          const text = JSON.stringify(doc.data());
          if (doc.ref.path.includes(patientId) || text.includes(patientId)) {
            found.push(doc.ref.path);
          }
        }
      }
      return found;
    }, CAMILLE);
    expect(left).toEqual([]);
    expect(await storedPatient(page)).toBeNull();
  });

  it("shows a document the simulator shares, once the documents tab is opened again", async () => {
    const page = await openProfile();
    const simulator = await openSimulator(page.context());
    await simulator.getByTestId("SimulatorDocumentName").fill("Fiche : les bons gestes");
    await simulator.getByTestId("SimulatorDocumentCategory").selectOption("exercises");
    await simulator.getByTestId("SimulatorShareDocument").click();
    await expect
      .poll(() => simulator.getByTestId("SimulatorDocumentStatus").textContent())
      .toContain("partagé");
    await page.bringToFront();
    await profilePage(page).getByTestId("DocumentsTab").click();
    const exercises = profilePage(page).getByTestId("DocumentCategory-exercises");
    await exercises.waitFor();
    expect(await exercises.textContent()).toContain("1 fichier");
  });

  it("unfolds the last question of the help centre into view, and shows the legal notice", async () => {
    const page = await openProfile();
    await profilePage(page).getByTestId("HelpCard").click();
    await expectTopRoute(page, "help-center");
    const help = page.getByTestId("HelpCenterPage");
    const last = help.getByTestId("QuestionCard6");
    await last.getByRole("button").click();
    await expect.poll(() => last.getAttribute("data-expanded")).toBe("");
    // 300 ms, then a 400 ms scroll: the whole answer ends in view.
    await expect
      .poll(() =>
        last.evaluate((card) => {
          const box = card.getBoundingClientRect();
          const view = (card.parentElement as HTMLElement).getBoundingClientRect();
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
        }),
      )
      .toBe(true);
    expect(await last.textContent()).toContain("c'est votre droit\u202f:)");
    await shoot(page, "help-center");
    await expectNoSeriousAxeViolations(page);
    await last.getByRole("button").click();
    await expect.poll(() => last.getAttribute("data-expanded")).toBeNull();

    await help.getByTestId("BackButton").click();
    await expectTopRoute(page, "patient-profile");
    await profilePage(page).getByTestId("LegalCard").click();
    await expectTopRoute(page, "legal-notice");
    const legal = page.getByTestId("LegalNoticePage");
    expect(await legal.textContent()).toContain("Email\u202f: ");
    expect(await legal.locator(".ln-product").textContent()).toBe("Nutrivia");
    await shoot(page, "legal-notice");
    await expectNoSeriousAxeViolations(page);
  });

  it("keeps the tabs pinned while scrolling down and brings the header back on the way up", async () => {
    const page = await openProfile("iphone14");
    const scroller = profilePage(page).locator(".pp-scroller");
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    await page.waitForTimeout(400);
    const tabsTop = () =>
      profilePage(page)
        .getByTestId("ProfileTabHeader")
        .evaluate((el) => Math.round(el.getBoundingClientRect().top));
    expect(await tabsTop()).toBe(0);
    await shoot(page, "scrolled");
    await scroller.evaluate((el) => el.scrollTo({ top: 500 }));
    await expect.poll(tabsTop).toBe(230);
  });

  it("swipes to the documents tab and finds the documents loaded", async () => {
    const page = await openProfile();
    const content = profilePage(page).getByTestId("ProfileContent");
    await content.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect
      .poll(() => profilePage(page).getByTestId("DocumentsTab").getAttribute("aria-checked"))
      .toBe("true");
    await profilePage(page).getByTestId("DocumentCategory-recipes").waitFor();
    expect(await profilePage(page).getByTestId("NoDocumentFound").count()).toBe(0);

    // The header's square button opens the weight curve; its back returns to the profile.
    await profilePage(page).getByTestId("GoToWeightSerieButton").click();
    await expectTopRoute(page, "weight-serie");
    await page.getByTestId("WeightSeriePage").getByTestId("BackButton").click();
    await expectTopRoute(page, "patient-profile");
  });

  it("after a deletion the system back leads to the login screen too", async () => {
    const page = await openProfile("iphone14");
    await profilePage(page).getByTestId("AccountDeletionCard").click();
    const sheet = page.getByTestId("ConfirmAccountDeletionModal");
    await sheet.getByTestId("YesButton").click();
    await sheet.getByTestId("LoginButton").waitFor();
    await page.goBack();
    await expectTopRoute(page, "login");
  });

  it("signs out from the sheet: the login screen", async () => {
    const page = await openProfile();
    await profilePage(page).getByTestId("LogoutButton").click();
    const sheet = page.getByTestId("ConfirmDisconnectModal");
    await sheet.getByTestId("NoButton").click();
    await expect.poll(() => sheet.count()).toBe(0);
    await profilePage(page).getByTestId("LogoutButton").click();
    await sheet.getByTestId("DisconnectModal").getByTestId("YesButton").click();
    await expectTopRoute(page, "login");
    expect(await page.evaluate(() => window.nutriviaLocal?.auth.currentUser() ?? null)).toBeNull();
  });
});
