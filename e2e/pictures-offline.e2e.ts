// Pictures without the network: an entry with pictures and a picture message saved offline wait
// whole on the phone, survive a reload, and reach the back office whole once the network is back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp } from "./support/browser";
import { scenarioPhones, SCREENSHOTS } from "./support/scenario-phones";
import { entriesNamed, GALLERY_PICTURE, newMealWithPictures } from "./support/journal";
import { openSimulator, setNetwork } from "./support/simulator";
import { expectTopRoute, signIn } from "./support/sign-in";

const CAMILLE = "patient-camille-martin";
const phones = scenarioPhones();

async function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    return admin.storage.getDownloadUrl(p).then(
      () => true,
      () => false,
    );
  }, path);
}

async function storedPictureMessages(page: Page, conversationId: string): Promise<string[]> {
  return page.evaluate(async (id) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const all = await admin.store.getDocs(admin.store.collection(`conversations/${id}/messages`));
    return all.docs
      .map((doc) => doc.data())
      .filter((data) => data.hasMedia === true && data.senderId === "patient-camille-martin")
      .map((data) => String(data.resourcePath));
  }, conversationId);
}

/** The journal's card of the entry with that description. */
function journalCard(page: Page, text: string) {
  return page.getByTestId("HomeContent").locator(".ph-diary").filter({ hasText: text });
}

describe("pictures saved without the network", () => {
  it("an entry with two pictures waits whole on the phone, across a reload, and goes whole", async () => {
    const text = "Salade du train, deux photos";
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomePageMenu").waitFor();
    const demo = await openSimulator(page.context());
    await setNetwork(demo, false);
    await page.bringToFront();

    await newMealWithPictures(page, text, 2);
    await page.getByTestId("SaveButton").click();
    await expectTopRoute(page, "home");
    const card = journalCard(page, text);
    await card.getByTestId("DiarySending").waitFor();
    expect(await card.locator("img").first().getAttribute("src")).toMatch(/^data:image\/jpeg/);
    expect(await entriesNamed(page, CAMILLE, text)).toEqual([]);

    // The phone is reloaded, still offline: the entry is still there, with its picture.
    await page.reload();
    await openApp(page, "/");
    await expectTopRoute(page, "home", 20_000);
    const again = journalCard(page, text);
    await again.getByTestId("DiarySending").waitFor();
    expect(await again.locator("img").first().getAttribute("src")).toMatch(/^data:image\/jpeg/);
    await page.screenshot({ path: `${SCREENSHOTS}/pictures-offline-journal.png` });
    expect(await entriesNamed(page, CAMILLE, text)).toEqual([]);

    await setNetwork(demo, true);
    await expect.poll(() => entriesNamed(page, CAMILLE, text), { timeout: 15_000 }).toHaveLength(1);
    const [entry] = await entriesNamed(page, CAMILLE, text);
    expect(entry?.pictures).toHaveLength(2);
    for (const path of entry?.pictures ?? []) expect(await fileExists(page, path)).toBe(true);
    await journalCard(page, text).getByTestId("DiarySending").waitFor({ state: "detached" });
  });

  it("a picture message waits in its thread, marked, and reaches the dietitian once online", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomePageMenu").waitFor();
    const demo = await openSimulator(page.context());
    await page.bringToFront();
    await page.getByRole("button", { name: "Message" }).click();
    await page.getByTestId("ConversationsPage").getByText("Boire assez d'eau").click();
    await expectTopRoute(page, "conversations/view");
    const screen = page.getByTestId("ViewConversationPage");
    await screen.getByTestId("MessageCard0").waitFor();
    const conversation = await page.evaluate(async (patientId) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const found = await admin.store.getDocs(
        admin.store.collection("conversations").where("patient.id", "==", patientId),
      );
      return found.docs.find((doc) => doc.data().subject === "Boire assez d'eau")?.id ?? "";
    }, CAMILLE);
    const before = await storedPictureMessages(page, conversation);

    await setNetwork(demo, false);
    await page.bringToFront();
    await screen.getByTestId("PictureButton").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureAction").click();
    await (await chooser).setFiles(GALLERY_PICTURE);
    const newest = screen.getByTestId("MessageCard0");
    await newest.getByTestId("MessageSending").waitFor();
    expect(await newest.locator("img").last().getAttribute("src")).toMatch(/^data:image\/jpeg/);
    expect(await storedPictureMessages(page, conversation)).toEqual(before);
    await page.screenshot({ path: `${SCREENSHOTS}/pictures-offline-message.png` });
    await expectNoSeriousAxeViolations(page);

    await setNetwork(demo, true);
    await expect
      .poll(async () => (await storedPictureMessages(page, conversation)).length, {
        timeout: 15_000,
      })
      .toBe(before.length + 1);
    const sent = (await storedPictureMessages(page, conversation)).find((p) => !before.includes(p));
    expect(await fileExists(page, sent ?? "")).toBe(true);
    await screen.getByTestId("MessageSending").waitFor({ state: "detached" });
  });
});

/** Waits until the page's service worker is active and has taken the page. */
async function activeWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
}

/** Whether every picture of the day's first entry has been drawn. */
async function firstEntryPictureDrawn(page: Page): Promise<boolean> {
  return page
    .getByTestId("DiaryComponent1")
    .or(page.getByTestId("DiaryComponent0"))
    .first()
    .locator("img")
    .first()
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    );
}

describe("uploads the server keeps refusing", () => {
  it("keep the entry on the phone, say so after a few tries, and go on Réessayer", async () => {
    const text = "Soupe du soir, photo refusée";
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomePageMenu").waitFor();
    const demo = await openSimulator(page.context());
    await demo.evaluate(() => window.nutriviaDemo?.setUploadsRefused(true));
    await page.bringToFront();

    await newMealWithPictures(page, text, 1);
    await page.getByTestId("SaveButton").click();
    await expectTopRoute(page, "home");
    await journalCard(page, text).getByTestId("DiarySending").waitFor();
    // The tries that follow wait 5 s, then 15 s: the phone's clock is moved past them.
    await page.clock.runFor(6_000);
    await page.clock.runFor(16_000);
    const bar = page.getByTestId("SendingFailedBar");
    await bar.waitFor();
    expect(await journalCard(page, text).textContent()).toContain("Échec de l'envoi des photos");
    await page.screenshot({ path: `${SCREENSHOTS}/pictures-offline-failing.png` });
    await expectNoSeriousAxeViolations(page);
    expect(await entriesNamed(page, CAMILLE, text)).toEqual([]);

    await demo.evaluate(() => window.nutriviaDemo?.setUploadsRefused(false));
    await page.bringToFront();
    await bar.getByRole("button", { name: "Réessayer" }).click();
    await expect.poll(() => entriesNamed(page, CAMILLE, text), { timeout: 15_000 }).toHaveLength(1);
    await bar.waitFor({ state: "detached" });
  });
});

describe("pictures already seen, offline", () => {
  it("show from the phone's copy; a picture never loaded says it will come with the network", async () => {
    const context = await phones.open("pixel7", { serviceWorkers: "allow" });
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomeContent").waitFor();
    await activeWorker(page);
    // Seen once the worker has the page: today's pictures are kept.
    await page.reload();
    await expectTopRoute(page, "home", 20_000);
    await page.getByTestId("HomeContent").waitFor();
    await expect.poll(() => firstEntryPictureDrawn(page), { timeout: 10_000 }).toBe(true);

    await context.route("**/*", (route) => route.abort("internetdisconnected"));
    await context.setOffline(true);
    await page.evaluate(() => window.nutriviaLocal?.network.setOnline(false));
    await page.reload();
    await expectTopRoute(page, "home", 20_000);
    await page.getByTestId("HomeContent").waitFor();
    await expect.poll(() => firstEntryPictureDrawn(page), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId("PictureAfterNetwork").count()).toBe(0);

    // The first earlier day with pictures, never opened: its pictures were never loaded.
    const placeholder = page.getByRole("img", { name: "La photo s'affichera au retour du réseau" });
    const days = page.locator('[data-testid^="HeaderCalendarComponent"]');
    const count = await days.count();
    for (let day = count - 2; day >= 0; day--) {
      await days.nth(day).click();
      await page.getByTestId("DayListLoading").waitFor({ state: "detached" });
      if ((await page.locator(".ph-diary-picture:not(.ph-diary-picture--icon)").count()) > 0) break;
    }
    await placeholder.first().waitFor();
    await placeholder.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/pictures-offline-placeholder.png` });
    await expectNoSeriousAxeViolations(page);
  });
});
