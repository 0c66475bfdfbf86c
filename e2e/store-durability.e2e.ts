// The app on a device whose storage fails: a journal entry the disk refused is not reported saved
// (the editor stays open and says the phone is full) and saves once the disk takes it again; a
// patient record whose account state cannot be read shows the error message with a way to sign out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { expectTopRoute, pushRootRoute, signedInPhone } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";
const DESCRIPTION = "Soupe de potiron du soir";

const phones = scenarioPhones();

async function signedIn(): Promise<Page> {
  const page = await signedInPhone(phones, "pixel7");
  return page;
}

/** From now on (until `freeDisk`) IndexedDB refuses writes, as a full disk does. */
async function fillDisk(page: Page): Promise<void> {
  await page.evaluate(() => {
    const original = IDBDatabase.prototype.transaction;
    const patched = function (this: IDBDatabase, ...args: Parameters<typeof original>) {
      if (args[1] === "readwrite") throw new DOMException("The disk is full", "QuotaExceededError");
      return original.apply(this, args);
    };
    (window as unknown as { restoreDisk: () => void }).restoreDisk = () => {
      IDBDatabase.prototype.transaction = original;
    };
    IDBDatabase.prototype.transaction = patched;
  });
}

async function freeDisk(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { restoreDisk: () => void }).restoreDisk());
}

async function storedDescriptions(page: Page): Promise<string[]> {
  return page.evaluate(async (patientId) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const all = await admin.store.getDocs(admin.store.collection(`patients/${patientId}/diaries`));
    return all.docs.map((doc) => String(doc.data().name ?? ""));
  }, CAMILLE);
}

describe("a device whose storage fails", () => {
  it("keeps the editor open with its error toast, then saves once the disk takes it", async () => {
    const page = await signedIn();
    await page.getByTestId("AddDiaryButton").click();
    await expectTopRoute(page, "diary-edition");
    await page.getByTestId("DiaryTypeButton-meal").click();
    await page.getByTestId("DescriptionContainer").waitFor();
    await page.getByTestId("DescriptionInput").fill(DESCRIPTION);

    await fillDisk(page);
    await page.getByTestId("SaveButton").click();
    const toast = page.getByTestId("ErrorToast");
    await toast.waitFor();
    expect(await toast.textContent()).toContain(
      "L'espace de stockage de votre téléphone est plein\u202f: rien n'a été enregistré.",
    );
    await page.screenshot({ path: "e2e/screenshots/store-durability-save-refused.png" });
    await expectTopRoute(page, "diary-edition");
    expect(await storedDescriptions(page)).not.toContain(DESCRIPTION);

    await freeDisk(page);
    await page.getByTestId("SaveButton").click();
    await expectTopRoute(page, "home");
    await page.reload();
    await page.getByTestId("HomePageMenu").waitFor();
    expect(await storedDescriptions(page)).toContain(DESCRIPTION);
  });

  it("shows the error message and a way to sign out for a patient whose account state it cannot read", async () => {
    const page = await signedIn();
    await page.evaluate(async (patientId) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      await admin.store.updateDoc(admin.store.doc(`patients/${patientId}`), { accountStatus: 12 });
    }, CAMILLE);
    await page.reload();
    const failure = page.getByTestId("GuardFailure");
    await failure.waitFor();
    expect(await failure.textContent()).toContain("Une erreur est survenue");
    await page.screenshot({ path: "e2e/screenshots/store-durability-unreadable-patient.png" });
    await expectNoSeriousAxeViolations(page);
    await page.getByTestId("GuardFailureSignOutButton").click();
    await expectTopRoute(page, "login");
  });

  it("keeps a newer build's data as it is, shows it, and says nothing can be saved for now", async () => {
    const page = await signedIn();
    await page.getByTestId("HomeContent").waitFor();
    const entries = await page.locator('[data-testid^="DiaryComponent"]').count();
    expect(entries).toBeGreaterThan(0);
    // A newer build upgrades the database; this build's page then comes back.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("nutrivia-local", 99);
          req.onsuccess = () => {
            req.result.close();
            resolve();
          };
          req.onerror = () => reject(req.error ?? new Error("not opened"));
        }),
    );
    await page.reload();
    await page.getByTestId("HomePageMenu").waitFor();
    const notice = page.getByTestId("DataNotice");
    await notice.waitFor();
    expect(await notice.textContent()).toContain(
      "Une version plus récente de l'application a été ouverte sur ce téléphone",
    );
    await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
    expect(await page.locator('[data-testid^="DiaryComponent"]').count()).toBe(entries);
    await page.screenshot({ path: "e2e/screenshots/store-durability-newer-version.png" });
    await expectNoSeriousAxeViolations(page);

    await pushRootRoute(page, "weight-input");
    await expectTopRoute(page, "weight-input");
    const field = page.getByTestId("WeightInput");
    await expect.poll(() => field.isEnabled()).toBe(true);
    await field.fill("72,5");
    await page.getByTestId("ValidateButton").click();
    const toast = page.getByTestId("ErrorToast");
    await toast.waitFor();
    expect(await toast.textContent()).toContain(
      "Rien ne peut être enregistré sur ce téléphone pour le moment.",
    );
    await expectTopRoute(page, "weight-input");

    const kept = await page.evaluate(
      () =>
        new Promise<{ version: number; documents: number }>((resolve, reject) => {
          const req = indexedDB.open("nutrivia-local");
          req.onsuccess = () => {
            const db = req.result;
            const count = db.transaction("documents").objectStore("documents").count();
            count.onsuccess = () => {
              db.close();
              resolve({ version: db.version, documents: count.result });
            };
          };
          req.onerror = () => reject(req.error ?? new Error("not opened"));
        }),
    );
    expect(kept.version).toBe(99);
    expect(kept.documents).toBeGreaterThan(100);
  });

  it("tells once that saved data could not be read, and keeps that data aside", async () => {
    const page = await signedIn();
    const path = `patients/${CAMILLE}/diaries/cut-short`;
    // A journal record cut short on the disk.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("nutrivia-local");
          req.onsuccess = () => {
            const db = req.result;
            const tx = db.transaction("documents", "readwrite");
            tx.objectStore("documents").put({
              path: key,
              clock: 1,
              origin: "x",
              json: '{"name": "Sou',
            });
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error ?? new Error("not written"));
          };
          req.onerror = () => reject(req.error ?? new Error("not opened"));
        }),
      path,
    );
    await page.reload();
    await page.getByTestId("HomePageMenu").waitFor();
    const notice = page.getByTestId("DataNotice");
    await notice.waitFor();
    expect(await notice.textContent()).toContain(
      "Certaines de vos données enregistrées sur ce téléphone n'ont pas pu être lues.",
    );
    await page.screenshot({ path: "e2e/screenshots/store-durability-set-aside.png" });
    await expectNoSeriousAxeViolations(page);
    await page.getByRole("button", { name: "Fermer le message" }).click();
    await expect.poll(() => notice.count()).toBe(0);

    await page.reload();
    await page.getByTestId("HomePageMenu").waitFor();
    await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
    expect(await notice.count()).toBe(0);
    const setAside = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const req = indexedDB.open("nutrivia-local");
          req.onsuccess = () => {
            const db = req.result;
            const all = db.transaction("set-aside").objectStore("set-aside").getAll();
            all.onsuccess = () => {
              db.close();
              resolve((all.result as { key: string }[]).map((entry) => entry.key));
            };
          };
          req.onerror = () => reject(req.error ?? new Error("not opened"));
        }),
    );
    expect(setAside).toEqual([path]);
  });
});
