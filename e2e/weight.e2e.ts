import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import {
  DEFAULT_PHONE_CLOCK,
  EDGE_PHONE_CLOCKS,
  parisTime,
  phoneNow,
  type PhoneProfile,
} from "./support/browser";
import { expectTopRoute, pushRootRoute, signedInPhone } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const CAMILLE = "patient-camille-martin";

const phones = scenarioPhones();

/** Signed in as Camille, the curve opened by its route (the profile does not offer it yet). */
async function openCurve(profile: PhoneProfile = "pixel7", clock?: Date): Promise<Page> {
  const page = await signedInPhone(phones, profile, clock ? { clock } : {});
  await pushRootRoute(page, "weight-serie");
  await expectTopRoute(page, "weight-serie");
  await curvePage(page).getByTestId("AddWeightButton").waitFor();
  return page;
}

const curvePage = (page: Page): Locator => page.getByTestId("WeightSeriePage");
const inputPage = (page: Page): Locator => page.getByTestId("WeightInputPage");
const historyPage = (page: Page): Locator => page.getByTestId("WeightHistoryPage");

interface StoredWeight {
  id: string;
  value: number;
  isPatientInput: boolean | null;
  timestamp: number;
}

/** Camille's weights of today, as the store holds them. */
async function todaysWeights(page: Page): Promise<StoredWeight[]> {
  return page.evaluate(async (patientId) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const all = await admin.store.getDocs(admin.store.collection(`patients/${patientId}/series`));
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    return all.docs
      .map((doc) => {
        const data = doc.data();
        const timestamp = (data.timestamp as { toMillis(): number } | null)?.toMillis() ?? 0;
        return {
          id: doc.id,
          value: data.value as number,
          isPatientInput: (data.isPatientInput as boolean | undefined) ?? null,
          timestamp,
        };
      })
      .filter((weight) => weight.timestamp >= midnight.getTime());
  }, CAMILLE);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/weight-${name}.png` });
}

describe("weight", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "on %s, today's 72,5 is stored, blocks a second entry, and can be deleted from the history",
    async (profile) => {
      const page = await openCurve(profile);
      const curve = curvePage(page);
      const add = curve.getByTestId("AddWeightButton");
      expect(await add.isEnabled()).toBe(true);
      await curve.getByTestId("Chart").locator("canvas").waitFor();
      await shoot(page, `${profile}-curve`);
      await expectNoSeriousAxeViolations(page);

      // Periods: three months back on the same day of the month, then six.
      const period = curve.getByTestId("PeriodText");
      const oneMonth = await period.textContent();
      await curve.getByTestId("Serie3MonthsTab").click();
      await expect.poll(() => period.textContent()).not.toBe(oneMonth);
      expect(await period.textContent()).toMatch(/^\d{2} \S+ - \d{2} \S+$/);
      await curve.getByTestId("Serie6MonthsTab").click();
      await expect
        .poll(() => curve.getByTestId("Serie6MonthsTab").getAttribute("aria-checked"))
        .toBe("true");
      await curve.getByTestId("Chart").locator("canvas").waitFor();
      await shoot(page, `${profile}-six-months`);

      // The entry: implausible weights stay out of the store, 72,5 goes in.
      await curve.getByTestId("AddWeightButton").click();
      await expectTopRoute(page, "weight-input");
      const field = inputPage(page).getByTestId("WeightInput");
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await field.getAttribute("inputmode")).toBe("decimal");
      await inputPage(page).getByTestId("ValidateButton").click();
      expect(await inputPage(page).getByTestId("WeightInputError").textContent()).toBe(
        "Veuillez renseigner votre poids",
      );
      await field.fill("999");
      await inputPage(page).getByTestId("ValidateButton").click();
      expect(await inputPage(page).getByTestId("WeightInputError").textContent()).toContain(
        "entre 20 et 400 kg",
      );
      await shoot(page, `${profile}-input-refused`);
      await expectNoSeriousAxeViolations(page);
      expect(await todaysWeights(page)).toEqual([]);

      await field.fill("72,5");
      await field.press("Enter");
      await expectTopRoute(page, "weight-serie");
      const [stored] = await todaysWeights(page);
      expect(stored).toMatchObject({ value: 72.5, isPatientInput: true });
      expect(Math.abs(stored.timestamp - (await phoneNow(page)).getTime())).toBeLessThan(60_000);

      await expect.poll(() => curve.getByTestId("AddWeightButton").isDisabled()).toBe(true);
      expect(await curve.textContent()).toContain("Vous avez déjà saisi un poids aujourd'hui");
      await shoot(page, `${profile}-already-entered`);

      // The entry screen opened again (by its route) refuses a second weight.
      await pushRootRoute(page, "weight-input");
      await expectTopRoute(page, "weight-input");
      const blockedField = inputPage(page).getByTestId("WeightInput");
      await expect.poll(() => blockedField.isDisabled()).toBe(true);
      const rule = inputPage(page).getByText("Vous ne pouvez saisir qu'un poids par jour");
      expect(await rule.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(200, 30, 30)");
      await inputPage(page).getByTestId("BackButton").click();
      await expectTopRoute(page, "weight-serie");

      // The history: today's own weight first, with its delete button; the dietitian's with her avatar.
      await curve.getByTestId("HistoryButton").click();
      await expectTopRoute(page, "weight-history");
      const history = historyPage(page);
      const cards = history.getByTestId(/^WeightCard-\d+$/);
      await cards.first().waitFor();
      const today = cards.first();
      expect(await today.textContent()).toContain("72,5\u00a0kg");
      expect(await today.getByTestId("DeleteWeightButton").count()).toBe(1);
      expect(await history.getByTestId("DeleteWeightButton").count()).toBe(1);
      const claires = cards.filter({
        has: page.getByRole("img", { name: "Saisi par Claire Moreau" }),
      });
      expect(await claires.count()).toBeGreaterThan(0);
      expect(await claires.first().getByTestId("DeleteWeightButton").count()).toBe(0);
      const former = cards.last();
      expect(await former.getByRole("img", { name: "Saisi par Nathalie Roux" }).count()).toBe(1);
      await former.scrollIntoViewIfNeeded();
      await shoot(page, `${profile}-history`);
      await expectNoSeriousAxeViolations(page);

      await today.scrollIntoViewIfNeeded();
      await today.getByTestId("DeleteWeightButton").click();
      const dialog = page.getByRole("alertdialog");
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain("Le poids sera supprimé. Continuer\u202f?");
      await page.getByTestId("ConfirmYesButton").click();
      await expect.poll(() => todaysWeights(page)).toEqual([]);
      await expect.poll(() => history.getByTestId("DeleteWeightButton").count()).toBe(0);

      // Back on the curve, the day is free again.
      await history.getByTestId("BackButton").click();
      await expectTopRoute(page, "weight-serie");
      await expect.poll(() => curve.getByTestId("AddWeightButton").isEnabled()).toBe(true);
    },
  );

  it("shows on its next load a weight the dietitian adds in the simulator", async () => {
    const page = await openCurve();
    const demo = await openSimulator(phones.current());
    await demo.getByTestId("SimulatorWeightValue").fill("68,4");
    await demo.getByTestId("SimulatorAddWeight").click();
    await expect
      .poll(() => demo.getByTestId("SimulatorWeightStatus").textContent())
      .toBe("Poids de 68,4 kg ajouté.");
    await expectNoSeriousAxeViolations(demo);

    await page.bringToFront();
    const curve = curvePage(page);
    await curve.getByTestId("Serie3MonthsTab").click();
    const canvas = curve.getByTestId("Chart").locator("canvas");
    await expect
      .poll(() => canvas.getAttribute("aria-label"))
      .toMatch(/dernier poids 68,4\u00a0kg le \d{1,2} \p{L}+, /u);
    // The dietitian's weight does not take the patient's entry of the day.
    expect(await curve.getByTestId("AddWeightButton").isEnabled()).toBe(true);
  });
});

describe("one weight a day", () => {
  it.each([DEFAULT_PHONE_CLOCK, ...EDGE_PHONE_CLOCKS])(
    "on %s, a weight entered late in the evening blocks that day only",
    async (clock) => {
      const page = await openCurve("pixel7", parisTime(`${clock.slice(0, 10)}T23:50`));
      const curve = curvePage(page);
      await curve.getByTestId("AddWeightButton").click();
      await expectTopRoute(page, "weight-input");
      const field = inputPage(page).getByTestId("WeightInput");
      await expect.poll(() => field.isEnabled()).toBe(true);
      await field.fill("71,2");
      await field.press("Enter");
      await expectTopRoute(page, "weight-serie");
      const [stored] = await todaysWeights(page);
      expect(stored).toMatchObject({ value: 71.2, isPatientInput: true });
      const day = new Date(`${clock.slice(0, 10)}T12:00`).toDateString();
      expect(new Date(stored?.timestamp ?? 0).toDateString()).toBe(day);
      await expect.poll(() => curve.getByTestId("AddWeightButton").isDisabled()).toBe(true);

      // Past midnight the entry screen takes the new day's weight.
      await page.clock.fastForward("20:00");
      expect((await phoneNow(page)).toDateString()).not.toBe(day);
      expect(await todaysWeights(page)).toEqual([]);
      await pushRootRoute(page, "weight-input");
      await expectTopRoute(page, "weight-input");
      await expect.poll(() => inputPage(page).getByTestId("WeightInput").isEnabled()).toBe(true);
    },
  );
});
