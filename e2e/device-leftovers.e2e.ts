// One browser, two users one after the other: after a sign-out or an account deletion, the next
// user of the browser finds none of the pictures the service worker kept for the first one, and
// the store answers none of the first one's records.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectTopRoute, LOCAL_SMS_CODE, NOBODY_NUMBER, signedInPhone } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";
const phones = scenarioPhones();

/** The addresses held in the worker's picture cache (none when the cache is gone). */
async function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has("nutrivia-pictures"))) return [];
    const cache = await caches.open("nutrivia-pictures");
    return (await cache.keys()).map((request) => request.url);
  });
}

/** Camille signed in, her journal drawn, its pictures in the worker's cache. */
async function camilleWithCachedPictures(): Promise<Page> {
  const page = await signedInPhone(phones, "pixel7", { serviceWorkers: "allow" });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
  // The pictures of the journal and the avatars go through the worker once it has the page.
  await page.reload();
  await page.getByTestId("HomePageMenu").waitFor();
  await expect.poll(async () => (await cachedPictures(page)).length).toBeGreaterThan(0);
  return page;
}

/** The next user signs in on the login screen the first one left. */
async function nextUserSignsIn(page: Page): Promise<void> {
  await page.getByTestId("PhoneNumberInput").fill(NOBODY_NUMBER);
  await page.getByTestId("ContinueButton").click();
  const code = page.getByTestId("PhoneNumberField");
  await code.waitFor();
  await expect.poll(() => code.isEnabled()).toBe(true);
  await code.pressSequentially(LOCAL_SMS_CODE);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("GoToProfileButton").click();
  await expectTopRoute(page, "patient-profile");
}

/** What the next user's own store view answers for Camille's records. */
async function nextUserReach(page: Page): Promise<string[]> {
  return page.evaluate(async (patientId) => {
    const store = window.nutriviaLocal?.store;
    if (!store) throw new Error("no local backend");
    const outcomes: string[] = [];
    for (const path of [`patients/${patientId}`, `patients/${patientId}/diaries`]) {
      try {
        if (path.endsWith("diaries")) await store.getDocs(store.collection(path));
        else await store.getDoc(store.doc(path));
        outcomes.push(`${path}: read`);
      } catch (error) {
        outcomes.push(`${path}: ${(error as { code?: string }).code ?? "failed"}`);
      }
    }
    return outcomes;
  }, CAMILLE);
}

describe("the next user of the same browser", () => {
  it.each([
    [
      "a sign-out",
      async (page: Page) => {
        await page.getByTestId("PatientProfilePage").getByTestId("LogoutButton").click();
        await page
          .getByTestId("ConfirmDisconnectModal")
          .getByTestId("DisconnectModal")
          .getByTestId("YesButton")
          .click();
        await expectTopRoute(page, "login");
      },
    ],
    [
      "an account deletion",
      async (page: Page) => {
        await page.getByTestId("PatientProfilePage").getByTestId("AccountDeletionCard").click();
        const sheet = page.getByTestId("ConfirmAccountDeletionModal");
        await sheet.getByTestId("YesButton").click();
        await sheet.getByTestId("LoginButton").click();
        await expectTopRoute(page, "login");
      },
    ],
  ])("finds none of the pictures or records after %s", async (_case, leave) => {
    const page = await camilleWithCachedPictures();
    await openProfile(page);
    await leave(page);
    expect(await cachedPictures(page)).toEqual([]);

    await nextUserSignsIn(page);
    await expectTopRoute(page, "patient-not-found");
    expect(await cachedPictures(page)).toEqual([]);
    expect(await nextUserReach(page)).toEqual([
      `patients/${CAMILLE}: permission-denied`,
      `patients/${CAMILLE}/diaries: permission-denied`,
    ]);
  });
});
