import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp, type PhoneProfile } from "./support/browser";
import { signedInPhone } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const CAMILLE = "patient-camille-martin";

const phones = scenarioPhones();

async function journal(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const page = await signedInPhone(phones, profile);
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
  return page;
}

async function sendEncouragement(demo: Page, message: string): Promise<void> {
  await demo.evaluate(
    async ([patientId, text]) => {
      await window.nutriviaDemo?.sendEncouragement(patientId, text);
    },
    [CAMILLE, message] as const,
  );
}

/** Opens the app again (a reload) in the tab in front, and waits for today's journal. */
async function reopen(page: Page): Promise<void> {
  // A tab behind another one draws about once a second.
  await page.bringToFront();
  await openApp(page, "/");
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/home-${name}.png` });
}

describe("home", () => {
  it("shows an encouragement sent from the simulator on today's list after a reload", async () => {
    const page = await journal();
    const demo = await openSimulator(phones.current());
    await sendEncouragement(demo, "Message de test : très belle semaine !");
    await reopen(page);
    const card = page
      .locator('[data-testid^="EncouragementComponent"]')
      .filter({ hasText: "Message de test : très belle semaine !" });
    await card.waitFor();
    expect(await card.textContent()).toContain("Claire Moreau");
    await expectNoSeriousAxeViolations(demo);
    await expectNoSeriousAxeViolations(page);
  });

  it("stores only the second of two reactions tapped within 1.5 s", async () => {
    const page = await journal();
    const demo = await openSimulator(phones.current());
    await sendEncouragement(demo, "Pour réagir deux fois");
    await reopen(page);
    const card = page
      .locator('[data-testid^="EncouragementComponent"]')
      .filter({ hasText: "Pour réagir deux fois" });
    await card.waitFor();

    // Every stored value of the encouragement's reaction, with the phone's time it was written at
    // (the repository stamps each write with the app's clock).
    await page.evaluate(async (patientId) => {
      const store = window.nutriviaLocal?.admin.store;
      if (!store) throw new Error("no local backend");
      const seen: { reaction: unknown; at: number }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const query = store
        .collection(`patients/${patientId}/encouragements`)
        .where("message", "==", "Pour réagir deux fois");
      store.onSnapshot(query, (snapshot) => {
        for (const doc of snapshot.docs) {
          const data = doc.data();
          const at = (data.updatedAt as { toMillis(): number } | null)?.toMillis() ?? 0;
          seen.push({ reaction: data.reaction ?? null, at });
        }
      });
    }, CAMILLE);

    // The phone's clock held still: both taps come at the same instant, and the wait before the
    // write is the clock's, moved by the test, whatever the machine's speed.
    const tapped = (await page.evaluate(() => Date.now())) + 100;
    await page.clock.pauseAt(tapped);
    await card.getByRole("button", { name: "Réagir : pouce levé" }).click();
    expect(
      await card.getByRole("button", { name: "Réagir : pouce levé" }).getAttribute("aria-pressed"),
    ).toBe("true");
    await card.getByRole("button", { name: "Réagir : fête" }).click();
    expect(
      await card.getByRole("button", { name: "Réagir : fête" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(
      await card.getByRole("button", { name: "Réagir : pouce levé" }).getAttribute("aria-pressed"),
    ).toBe("false");

    const seen = () =>
      page.evaluate(
        () => (window as unknown as { seen: { reaction: unknown; at: number }[] }).seen,
      );
    await page.clock.runFor(2_000);
    await page.clock.resume();
    await expect.poll(async () => (await seen()).at(-1)?.reaction).toBe("🥳");
    // Writes reach the store in the order they were made: a first reaction written on its own
    // would have come before the second.
    const history = await seen();
    expect(history.map((h) => h.reaction)).not.toContain("👍");
    const written = history.find((h) => h.reaction === "🥳");
    expect((written?.at ?? 0) - tapped).toBeGreaterThanOrEqual(1500);
    await expectNoSeriousAxeViolations(page);
    await shoot(page, "reactions-pixel7");
  });

  it("shows the list's loader for at least a second on a day change and ignores a second tap", async () => {
    const page = await journal();
    const strip = page.getByTestId("HeaderCalendar");
    const days = await strip.locator(".ph-day").count();
    expect(days).toBeGreaterThanOrEqual(29);
    const lastDay = strip.getByTestId(`HeaderCalendarComponent${days - 1}`);
    expect(await lastDay.getAttribute("aria-current")).toBe("date");

    // Timed in the page: the loader's appearance and removal, and both taps.
    const timing = await page.evaluate(async (count) => {
      const loader = () => document.querySelector('[data-testid="DayListLoading"]');
      const tap = (index: number) =>
        (
          document.querySelector(`[data-testid="HeaderCalendarComponent${index}"]`) as HTMLElement
        ).click();
      const start = performance.now();
      tap(count - 2);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const shownAfterFirstTap = loader() !== null;
      tap(count - 3);
      while (loader()) await new Promise((resolve) => requestAnimationFrame(resolve));
      return { shownAfterFirstTap, loaderMs: performance.now() - start };
    }, days);
    expect(timing.shownAfterFirstTap).toBe(true);
    expect(timing.loaderMs).toBeGreaterThanOrEqual(1000);
    expect(
      await strip.getByTestId(`HeaderCalendarComponent${days - 2}`).getAttribute("aria-current"),
    ).toBe("date");
    expect(
      await strip.getByTestId(`HeaderCalendarComponent${days - 3}`).getAttribute("aria-current"),
    ).toBeNull();
    await page.getByTestId("HomeContent").waitFor();
    await expectNoSeriousAxeViolations(page);
  });

  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "draws the journal, its sheets and the Message tab on %s",
    async (profile) => {
      const page = await journal(profile);
      await page.locator('[data-testid^="DiaryComponent"]').first().waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `journal-${profile}`);

      // Yesterday, then back to the first day long enough to scroll the header away.
      const strip = page.getByTestId("HeaderCalendar");
      const scroller = page.locator(".ph-scroller");
      const days = await strip.locator(".ph-day").count();
      for (let index = days - 2; index >= days - 8; index--) {
        await strip.getByTestId(`HeaderCalendarComponent${index}`).click();
        await page.getByTestId("DayListLoading").waitFor({ state: "detached" });
        await page.getByTestId("HomeContent").waitFor();
        if (index === days - 2) await shoot(page, `yesterday-${profile}`);
        const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
        if (room > 400) break;
      }
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollTop - 80 }));
      await page.locator(".ph-compact-header[data-visible]").waitFor();
      await page.waitForTimeout(300);
      await shoot(page, `scrolled-${profile}`);
      await expectNoSeriousAxeViolations(page);

      const entry = page.locator('[data-testid^="DiaryComponent"]').first();
      await entry.click();
      const sheet = page.getByTestId("DiaryActionSheet");
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `action-sheet-${profile}`);
      await expectNoSeriousAxeViolations(page);
      await sheet.getByTestId("DeleteDiaryAction").click();
      const confirm = page.getByTestId("DiaryDeleteConfirmation");
      await confirm.waitFor();
      expect(await confirm.textContent()).toContain("L'événement sera supprimé. Continuer\u202f?");
      await page.waitForTimeout(300);
      await shoot(page, `delete-confirmation-${profile}`);
      await expectNoSeriousAxeViolations(page);
      await confirm.getByTestId("ConfirmNoButton").click();
      await confirm.waitFor({ state: "detached" });

      await page.getByTestId("BottomBarItem1").click();
      await page.getByTestId("PatientMessagePage").waitFor();
      await page.getByTestId("CreateConversation").waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `message-${profile}`);
      await expectNoSeriousAxeViolations(page);
      await page.getByTestId("BottomBarItem0").click();
      await page.getByTestId("AddDiaryButton").waitFor();
    },
  );
});
