// The patient's device cut from the server by the simulator's network switch: what is saved
// stays on the phone (marked, kept across a reload), the back office sees it only once the
// network returns, and what the server then refuses is taken back and told.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp } from "./support/browser";
import { newMealWithPictures } from "./support/journal";
import { openSimulator, setNetwork } from "./support/simulator";
import { expectTopRoute, signIn } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

/**
 * Both tests call open on this first and then pass current() to openSimulator, so the simulator is
 * opened only once a phone exists.
 */
const phones = scenarioPhones();

/**
 * Only the two navigator calls these tests make from inside the page. Being a type, it is erased
 * before the evaluate callbacks run in the browser.
 */
interface RootNavigator {
  currentState: {
    pushNamed(name: string): Promise<unknown>;
    popUntil(predicate: (route: { name: string | null }) => boolean): void;
  };
}
const CAMILLE = "patient-camille-martin";
const SNACKS_SUBJECT = "Que prendre comme collation l'après-midi ?";
/**
 * Compared with toBe, so the banner must hold exactly this text, dash included.
 */
const OFFLINE_TEXT = "Hors connexion — vos saisies seront envoyées au retour du réseau";
const LENTILS = "Salade de lentilles du métro";

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/offline-${name}.png` });
}

/** What the back office reads: today's weights, the patient's texts, the journal's texts. */
async function serverSees(demo: Page) {
  // The callback runs in the simulator's page, where this module's constants don't exist: the
  // patient id goes in as an argument, and only plain arrays and objects come back.
  return demo.evaluate(async (patientId) => {
    const api = window.nutriviaDemo;
    if (!api) throw new Error("no simulator");
    const store = api.adminStore;
    const weights = await store.getDocs(store.collection(`patients/${patientId}/series`));
    const diaries = await store.getDocs(store.collection(`patients/${patientId}/diaries`));
    // Keeps only what the patient wrote, from all their conversations; messages from any other
    // sender are left out.
    const texts: string[] = [];
    for (const conversation of await api.listConversations(patientId)) {
      const messages = await store.getDocs(
        store.collection(`conversations/${conversation.id}/messages`),
      );
      for (const m of messages.docs) {
        if (m.data().senderId === patientId) texts.push(String(m.data().message));
      }
    }
    // Pictures are keyed by entry name, and of two entries with the same name only the last is
    // kept. Look up a name that a test uses once, as LENTILS is. An entry without a name is filed
    // under the empty string.
    return {
      weights: weights.docs.map((d) => d.data().value as number),
      diaries: diaries.docs.map((d) => String(d.data().name ?? "")),
      pictures: Object.fromEntries(
        diaries.docs.map((d) => [
          String(d.data().name ?? ""),
          ((d.data().pictures ?? []) as { path?: string }[]).map((p) => String(p.path)),
        ]),
      ),
      texts,
    };
  }, CAMILLE);
}

/**
 * Asking for the download URL serves as the existence check. Any rejection counts as false,
 * whatever its cause.
 */
async function fileExists(demo: Page, path: string): Promise<boolean> {
  return demo.evaluate(async (p) => {
    const api = window.nutriviaDemo;
    if (!api) throw new Error("no simulator");
    return api.adminStorage.getDownloadUrl(p).then(
      () => true,
      () => false,
    );
  }, path);
}

async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const root = (globalThis as unknown as { nutriviaRootNavigator: RootNavigator })
      .nutriviaRootNavigator;
    // The promise is dropped on purpose: returning it would make evaluate wait for whatever it
    // stands for. Callers confirm the arrival with expectTopRoute instead.
    void root.currentState.pushNamed(route);
  }, name);
}

/**
 * Drops every route above home, however deep the test has gone. It needs a route named "home" in
 * the stack.
 */
async function popToHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = (globalThis as unknown as { nutriviaRootNavigator: RootNavigator })
      .nutriviaRootNavigator;
    root.currentState.popUntil((route) => route.name === "home");
  });
  await expectTopRoute(page, "home");
}

/**
 * Takes the value as a French user types it, with a comma, and ends on weight-serie, not home. The
 * caller then either opens the history on top of it or calls popToHome.
 */
async function addWeight(page: Page, value: string): Promise<void> {
  await pushRoute(page, "weight-serie");
  await expectTopRoute(page, "weight-serie");
  await page.getByTestId("WeightSeriePage").getByTestId("AddWeightButton").click();
  await expectTopRoute(page, "weight-input");
  const field = page.getByTestId("WeightInputPage").getByTestId("WeightInput");
  await field.fill(value);
  await field.press("Enter");
  await expectTopRoute(page, "weight-serie");
}

/**
 * Waits for the first card, so it times out on an empty history. The refusal test relies on this
 * too: other weights must remain once 71,4 has been taken back. The history stays open on return.
 */
async function weightHistory(page: Page): Promise<Locator> {
  await pushRoute(page, "weight-history");
  await expectTopRoute(page, "weight-history");
  const history = page.getByTestId("WeightHistoryPage");
  await history.getByTestId("WeightCard-0").waitFor();
  return history;
}

/**
 * Starts from a screen showing the Message button and leaves the thread open, returning its
 * locator for later checks.
 */
async function sendMessage(page: Page, text: string): Promise<Locator> {
  await page.getByRole("button", { name: "Message" }).click();
  await page.getByTestId("ConversationsPage").getByText(SNACKS_SUBJECT).click();
  await expectTopRoute(page, "conversations/view");
  const screen = page.getByTestId("ViewConversationPage");
  await screen.getByTestId("MessageCard0").waitFor();
  await screen.getByTestId("MessageField").fill(text);
  await screen.getByTestId("SendButton").click();
  // Card 0 is the latest message. The text has to appear there even with the network cut, since
  // both tests send while offline.
  await expect.poll(() => screen.getByTestId("MessageCard0").textContent()).toContain(text);
  return screen;
}

async function addEntry(page: Page, text: string, pictures = 0): Promise<void> {
  await newMealWithPictures(page, text, pictures);
  await page.getByTestId("SaveButton").click();
  await expectTopRoute(page, "home");
}

/**
 * Finds the mark by its accessible name, so it also proves that a screen reader is told. The scope
 * decides what is checked: one card, a whole thread or the whole home list.
 */
const pendingMark = (scope: Locator) => scope.getByRole("img", { name: "En attente d'envoi" });

describe("offline", () => {
  it("keeps what is saved offline on the phone, marked, across a reload, and sends it when the network returns", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomePageMenu").waitFor();
    const demo = await openSimulator(phones.current());
    // The baseline is read before the network is cut. Comparing the whole snapshot later shows
    // that nothing at all has reached the server, not merely that the three new texts are absent.
    const before = await serverSees(demo);

    await setNetwork(demo, false);
    await page.getByTestId("OfflineBanner").waitFor();
    expect(await page.getByTestId("OfflineBanner").textContent()).toBe(OFFLINE_TEXT);

    await addEntry(page, LENTILS, 2);
    // A locator is resolved again at each use, so this one still finds the entry after the reload
    // and after the sync.
    const entry = page.getByTestId(/^DiaryComponent\d+$/).filter({ hasText: LENTILS });
    await entry.getByTestId("DiarySending").waitFor();
    // An inline data URL means the picture is drawn from bytes held on the phone, with no server
    // address needed.
    expect(await entry.locator("img").first().getAttribute("src")).toMatch(/^data:image\/jpeg/);
    await shoot(page, "home-pending");
    await expectNoSeriousAxeViolations(page);

    await addWeight(page, "71,4");
    let history = await weightHistory(page);
    await pendingMark(history.getByTestId("WeightCard-0")).waitFor();
    await popToHome(page);

    let thread = await sendMessage(page, "Écrit dans le métro");
    await pendingMark(thread.getByTestId("MessageCard0")).waitFor();
    await shoot(page, "thread-pending");

    expect(await serverSees(demo)).toEqual(before);

    // A reload while still offline keeps all three, still marked; the server still has none.
    await openApp(page, "/");
    // No second signIn: the session has to survive an offline reload as well as the pending items.
    await page.getByTestId("HomePageMenu").waitFor();
    await page.getByTestId("OfflineBanner").waitFor();
    await entry.getByTestId("DiarySending").waitFor();
    expect(await entry.locator("img").first().getAttribute("src")).toMatch(/^data:image\/jpeg/);
    history = await weightHistory(page);
    await pendingMark(history.getByTestId("WeightCard-0")).waitFor();
    // The value is checked along with the mark, since a mark on an older weight would otherwise
    // pass.
    expect(await history.getByTestId("WeightCard-0").textContent()).toContain("71,4");
    await popToHome(page);
    await page.getByRole("button", { name: "Message" }).click();
    await page.getByTestId("ConversationsPage").getByText(SNACKS_SUBJECT).click();
    thread = page.getByTestId("ViewConversationPage");
    await expect
      .poll(() => thread.getByTestId("MessageCard0").textContent())
      .toContain("Écrit dans le métro");
    await pendingMark(thread.getByTestId("MessageCard0")).waitFor();
    expect(await serverSees(demo)).toEqual(before);

    await setNetwork(demo, true);
    await expect.poll(() => page.getByTestId("OfflineBanner").count()).toBe(0);
    // The thread is still open here, so its marks must clear without leaving the screen.
    await expect.poll(() => pendingMark(thread).count()).toBe(0);
    await expect
      .poll(async () => {
        // Read afresh on each poll because the weight, the message and the entry may arrive at
        // different moments. The typed "71,4" must be stored as the number 71.4, and the picture
        // count is undefined until the entry exists, then 2.
        const seen = await serverSees(demo);
        return [
          seen.weights.includes(71.4),
          seen.texts.includes("Écrit dans le métro"),
          seen.pictures[LENTILS]?.length,
        ];
      })
      .toEqual([true, true, 2]);
    // Whole: both pictures the entry lists are in the back office's storage.
    for (const path of (await serverSees(demo)).pictures[LENTILS] ?? []) {
      // The poll above has already seen two paths, so the empty fallback can't let this loop pass
      // unrun.
      expect(await fileExists(demo, path)).toBe(true);
    }
    await popToHome(page);
    await page.getByRole("button", { name: "Journal" }).click();
    // Waiting for the entry first matters: a list not yet drawn would also count zero marks.
    await entry.waitFor();
    await expect.poll(() => pendingMark(page.getByTestId("HomeContent")).count()).toBe(0);
    await expect.poll(() => entry.getByTestId("DiarySending").count()).toBe(0);
  }, 120_000);

  it("takes back what the server refuses once the network returns, tells which, and sends a refused message again", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomePageMenu").waitFor();
    const demo = await openSimulator(phones.current());

    await setNetwork(demo, false);
    await page.getByTestId("OfflineBanner").waitFor();
    // An entry, a weight and a message are all queued before the block, so each kind of write
    // meets the refusal.
    await addEntry(page, "Goûter refusé", 1);
    await addWeight(page, "71,4");
    await popToHome(page);
    const thread = await sendMessage(page, "Refusé par le serveur");
    // The back office blocks the record meanwhile: the server refuses the patient's writes.
    await demo.getByTestId("SimulatorToggleBlocked").click();
    // The label turns to "unblock" once the block is on. This must happen while the network is
    // still cut, or the queued writes could be accepted before the record is blocked.
    await expect
      .poll(() => demo.getByTestId("SimulatorToggleBlocked").textContent())
      .toBe("Débloquer le dossier");
    // The unchecked switch confirms that the phone is still offline at this point.
    expect(await demo.getByRole("switch").isChecked()).toBe(false);
    await shoot(demo, "simulator");

    await setNetwork(demo, true);
    const failed = thread.getByTestId("FailedMessage");
    await failed.waitFor();
    expect(await failed.textContent()).toContain("Refusé par le serveur");
    expect(await failed.textContent()).toContain("Ce message n'a pas pu être envoyé.");
    // The refused text has to leave the ordinary message cards and remain only in the failed
    // message, where it can be retried.
    await expect
      .poll(() => thread.getByTestId("MessageCard0").textContent())
      .not.toContain("Refusé par le serveur");
    await page.getByTestId("DataNotice").waitFor();
    await shoot(page, "thread-refused");
    await expectNoSeriousAxeViolations(page);
    let seen = await serverSees(demo);
    expect(seen.weights).not.toContain(71.4);
    expect(seen.texts).not.toContain("Refusé par le serveur");
    expect(seen.diaries).not.toContain("Goûter refusé");

    // Unblocked, "Réessayer" sends it as a new message.
    await demo.evaluate((id) => window.nutriviaDemo?.setPatientBlocked(id, false), CAMILLE);
    await failed.getByRole("button", { name: "Réessayer" }).click();
    await expect.poll(() => thread.getByTestId("FailedMessage").count()).toBe(0);
    await expect
      .poll(() => thread.getByTestId("MessageCard0").textContent())
      .toContain("Refusé par le serveur");
    // A second snapshot, because the first was taken before the retry.
    seen = await serverSees(demo);
    expect(seen.texts).toContain("Refusé par le serveur");

    await popToHome(page);
    await page.getByRole("button", { name: "Journal" }).click();
    await page.getByTestId("HomeContent").waitFor();
    // Only the message was retried; the refused entry and weight must stay gone from the phone.
    await expect
      .poll(() => page.getByTestId("HomeContent").textContent())
      .not.toContain("Goûter refusé");
    const history = await weightHistory(page);
    expect(await history.textContent()).not.toContain("71,4");
  }, 120_000);
});
