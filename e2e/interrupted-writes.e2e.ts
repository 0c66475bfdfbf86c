// Pages closed in the middle of a write, and two tabs writing at once: afterwards each write is
// there whole or not at all, no file is left that no entry lists, nothing is there twice.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./support/browser";
import { entriesNamed, GALLERY_PICTURE, newMealWithPictures } from "./support/journal";
import { expectTopRoute, pushRootRoute, signedInPhone } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";
const PICTURE = GALLERY_PICTURE;
const phones = scenarioPhones();

/**
 * The context is handed out with the page because it outlives it: a test closes the page to cut a
 * write short, then opens the device again from the same context.
 */
async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await signedInPhone(phones, "pixel7");
  return { context: page.context(), page };
}

/** The same device opened again: a new page of the same browser storage. */
async function reopened(context: BrowserContext): Promise<Page> {
  // Closing a page ends its scripts but not the storage of its context, so this page sees what the
  // closed one had really stored. No sign-in happens here: reaching "home" also requires the
  // session to have been kept.
  const page = await context.newPage();
  await openApp(page, "/");
  await expectTopRoute(page, "home", 20_000);
  await page.getByTestId("HomePageMenu").waitFor();
  return page;
}

/**
 * Waits until the route is on top, so that the next fill or click cannot land on the page
 * underneath.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  await pushRootRoute(page, name);
  await expectTopRoute(page, name);
}

/**
 * Reads the local backend itself rather than the app's screens, so a file that nothing displays
 * still shows up. The folder goes in as an argument because the function runs in the browser and
 * cannot see variables of the test.
 */
async function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    return (await admin.storage.list(path)).map((file) => file.fullPath);
  }, folder);
}

async function unreadCount(page: Page): Promise<number> {
  return page.evaluate(async (patientId) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const data = (await admin.store.getDoc(admin.store.doc(`patients/${patientId}`))).data();
    // A missing document or a missing field counts as 0, so the result is a number a test can add
    // to.
    return Number(data?.unreadDiariesCount ?? 0);
  }, CAMILLE);
}

/** The values of the weights the patient entered today, on the phone's clock. */
async function todays(page: Page): Promise<unknown[]> {
  return page.evaluate(async (patientId) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    const local = window.nutriviaLocal;
    const now = local ? local.clock.now() : new Date();
    // Midnight at the start of the phone's current day. With the clock at 15:00, a weight from
    // 00:10 today is kept and one from 23:50 yesterday is dropped.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const all = await admin.store.getDocs(admin.store.collection(`patients/${patientId}/series`));
    return all.docs
      .map((doc) => doc.data())
      .filter((data) => data.isPatientInput === true)
      .filter((data) => {
        const at = data.timestamp as { toMillis(): number } | undefined;
        // A weight without a timestamp belongs to no day and is left out. There is no upper limit,
        // so one dated later than now would count as well.
        return at !== undefined && at.toMillis() >= start;
      })
      .map((data) => data.value);
  }, CAMILLE);
}

/** Opens the patient's most recent conversation and answers its id. */
async function openLatestConversation(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Message" }).click();
  const list = page.getByTestId("ConversationsPage");
  await list.getByTestId("ConversationCard0").click();
  await expectTopRoute(page, "conversations/view");
  await page.getByTestId("MessageCard0").waitFor();
  return page.evaluate(async (patientId) => {
    const admin = window.nutriviaLocal?.admin;
    if (!admin) throw new Error("no local backend");
    // The id comes from the backend, not from the opened page. It is the id of the opened
    // conversation only as long as the first card of the list is the one with the newest
    // updatedAt.
    const found = await admin.store.getDocs(
      admin.store
        .collection("conversations")
        .where("patient.id", "==", patientId)
        .orderBy("updatedAt", "desc")
        .limit(1),
    );
    return found.docs[0].id;
  }, CAMILLE);
}

describe("a page closed in the middle of a write", () => {
  it("leaves no entry and no file of a save with three pictures, and a new save is whole and single", async () => {
    const text = "Taboulé du midi, trois photos";
    const { context, page } = await signedIn();
    await newMealWithPictures(page, text, 3);
    // The third picture never arrives: the page is closed while it goes up.
    await page.evaluate(() => {
      const storage = window.nutriviaLocal?.storage;
      if (!storage) throw new Error("no local backend");
      // Bound to its storage object, because the replacement below calls it as a plain function
      // and it would otherwise lose its "this".
      const put = storage.put.bind(storage);
      const seen: string[] = [];
      // The same array is put on window, which lets the test follow the uploads from outside the
      // page.
      (window as unknown as { uploads: string[] }).uploads = seen;
      storage.put = (path, bytes, type) => {
        seen.push(path);
        // Uploads one and two go through to the real put. The third is recorded, but its bytes are
        // never passed on and its promise never settles, so the save stays suspended at that
        // point.
        return seen.length >= 3 ? new Promise(() => undefined) : put(path, bytes, type);
      };
    });
    await page.getByTestId("SaveButton").click();
    // The page may only be closed once the third upload has begun; closing earlier would interrupt
    // a different moment of the save.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { uploads: string[] }).uploads.length))
      .toBe(3);
    const uploads = await page.evaluate(() => (window as unknown as { uploads: string[] }).uploads);
    // Everything before the last slash: "a/b/1.jpg" gives "a/b". The folder is noted now because
    // no entry will lead to it later.
    const folder = uploads[0].slice(0, uploads[0].lastIndexOf("/"));
    // Three paths seen but two files stored proves that the save was caught halfway, and that
    // there is something for the next start to remove.
    expect((await filesIn(page, folder)).length).toBe(2);
    // The replaced put disappears with this page; the reopened one uploads normally.
    await page.close();

    const again = await reopened(context);
    // Read once, without polling: an entry must not exist even for a moment while its pictures are
    // incomplete.
    expect(await entriesNamed(again, CAMILLE, text)).toEqual([]);
    // The next start finds the folder of the save that never finished and empties it.
    await expect.poll(() => filesIn(again, folder)).toEqual([]);

    // The same text as before, so that an entry surviving from the first attempt would be found
    // next to the new one.
    await newMealWithPictures(again, text, 3);
    await again.getByTestId("SaveButton").click();
    await expectTopRoute(again, "home");
    // Anything beyond the first match lands in "more", which must be empty: this is the check
    // against a doubled entry.
    const [entry, ...more] = await entriesNamed(again, CAMILLE, text);
    expect(more).toEqual([]);
    expect(entry.pictures).toHaveLength(3);
    const entryFolder = entry.pictures[0].slice(0, entry.pictures[0].lastIndexOf("/"));
    // Equality works both ways: a file the entry does not list fails it, and so does a listed
    // picture without a file. Both sides are sorted because the order does not matter here.
    expect((await filesIn(again, entryFolder)).sort()).toEqual([...entry.pictures].sort());
  });

  it("keeps a weight whole or not at all, and never twice", async () => {
    const { context, page } = await signedIn();
    await pushRoute(page, "weight-input");
    await page.getByTestId("WeightInput").fill("72,5");
    await page.getByTestId("ValidateButton").click();
    // Closed straight after the click without waiting for any result, so the write may or may not
    // have been made. The checks below accept both outcomes.
    await page.close();

    const again = await reopened(context);
    const kept = await todays(again);
    // Allowed are an empty day or exactly [72.5], the number for the typed "72,5". Another value
    // or a second weight fails.
    expect(kept.length === 0 || (kept.length === 1 && kept[0] === 72.5)).toBe(true);
    // If the weight was lost, the patient must be able to enter it again: nothing left by the
    // interrupted attempt may block the day.
    if (kept.length === 0) {
      await pushRoute(again, "weight-input");
      await again.getByTestId("WeightInput").fill("72,5");
      await again.getByTestId("ValidateButton").click();
      await expect.poll(() => todays(again)).toEqual([72.5]);
    }
    expect(await todays(again)).toEqual([72.5]);
  });

  it("keeps a message with its effect on the conversation, or neither", async () => {
    const text = "Je peux remplacer le riz par du quinoa ?";
    const { context, page } = await signedIn();
    const conversationId = await openLatestConversation(page);
    const input = page.getByRole("textbox").last();
    await input.fill(text);
    await input.press("Enter");
    await page.close();

    const again = await reopened(context);
    // Counts the copies of the message and reads the conversation's flag in one call; the id and
    // the text are passed in as a pair, since evaluate takes a single argument.
    const stored = await again.evaluate(
      async ([id, wanted]) => {
        const admin = window.nutriviaLocal?.admin;
        if (!admin) throw new Error("no local backend");
        const messages = await admin.store.getDocs(
          admin.store.collection(`conversations/${id}/messages`),
        );
        const conversation = (
          await admin.store.getDoc(admin.store.doc(`conversations/${id}`))
        ).data();
        return {
          sent: messages.docs.filter((doc) => doc.data().message === wanted).length,
          flagged: (conversation?.dietitian as { hasNewMessage?: boolean }).hasNewMessage === true,
        };
      },
      [conversationId, text] as const,
    );
    // Closing right after Enter can fall before or after the write, so 0 and 1 are both fine; 2
    // would mean the message was sent twice.
    expect(stored.sent).toBeLessThanOrEqual(1);
    // The message and the dietitian's flag are one write: one never stands without the other.
    if (stored.sent === 1) expect(stored.flagged).toBe(true);
  });

  it("keeps a picture message whole or leaves neither the message nor its file", async () => {
    const { context, page } = await signedIn();
    const conversationId = await openLatestConversation(page);
    // The file paths of the picture messages in this conversation, as stored. They serve as the
    // list of files that are allowed to exist.
    const pictureMessages = (p: Page) =>
      p.evaluate(async (id) => {
        const admin = window.nutriviaLocal?.admin;
        if (!admin) throw new Error("no local backend");
        const messages = await admin.store.getDocs(
          admin.store.collection(`conversations/${id}/messages`),
        );
        return messages.docs
          .map((doc) => doc.data())
          .filter((data) => data.hasMedia === true)
          .map((data) => String(data.resourcePath));
      }, conversationId);
    // The conversation may already hold pictures, so later checks compare with this list instead
    // of expecting an empty one.
    const before = await pictureMessages(page);
    // The picture is stored, then the page is closed before the app hears back from the upload.
    await page.evaluate(() => {
      const storage = window.nutriviaLocal?.storage;
      if (!storage) throw new Error("no local backend");
      const put = storage.put.bind(storage);
      const stored: string[] = [];
      (window as unknown as { uploads: string[] }).uploads = stored;
      storage.put = (path, bytes, type) =>
        put(path, bytes, type).then(() => {
          // Recorded only after the real put has finished, so a path in this list stands for a
          // file already in storage.
          stored.push(path);
          // The app keeps waiting for an answer that never comes, so it cannot go on to write the
          // message.
          return new Promise(() => undefined);
        });
    });
    const screen = page.getByTestId("ViewConversationPage");
    await screen.getByTestId("PictureButton").click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureAction").click();
    await (await chooser).setFiles(PICTURE);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { uploads: string[] }).uploads.length))
      .toBe(1);
    const [uploaded] = await page.evaluate(
      () => (window as unknown as { uploads: string[] }).uploads,
    );
    const folder = uploaded.slice(0, uploaded.lastIndexOf("/"));
    expect(await filesIn(page, folder)).toContain(uploaded);
    await page.close();

    const again = await reopened(context);
    expect(await pictureMessages(again)).toEqual(before);
    // The next start finds the picture no message shows and deletes it; the others stay.
    await expect.poll(() => filesIn(again, folder)).not.toContain(uploaded);
    const left = await filesIn(again, folder);
    // Whatever is left in the folder must belong to a message that was there at the start.
    expect(left.filter((path) => !before.includes(path))).toEqual([]);
  });
});

describe("two tabs of the same device", () => {
  it("keep both entries saved for the same day at once, and count both for the dietitian", async () => {
    const { context, page: first } = await signedIn();
    const second = await reopened(context);
    // The demo data may already count unread entries, so the test checks the increase rather than
    // a total.
    const before = await unreadCount(first);
    await newMealWithPictures(first, "Déjeuner, premier onglet", 0);
    await newMealWithPictures(second, "Déjeuner, second onglet", 0);
    // Both clicks are sent without waiting for each other, so that the two saves can overlap.
    await Promise.all([
      first.getByTestId("SaveButton").click(),
      second.getByTestId("SaveButton").click(),
    ]);
    await expectTopRoute(first, "home");
    await expectTopRoute(second, "home");
    // Each tab looks for the other's entry, which shows that the two share one store and that
    // neither save overwrote the other.
    expect(await entriesNamed(first, CAMILLE, "Déjeuner, second onglet")).toHaveLength(1);
    expect(await entriesNamed(second, CAMILLE, "Déjeuner, premier onglet")).toHaveLength(1);
    // If both tabs read the count and then wrote it back plus one, an increase would be lost: from
    // 3 the result would be 4 instead of 5.
    await expect.poll(() => unreadCount(second)).toBe(before + 2);

    // Each tab draws both once it reloads its day, and so does a start of the app.
    const third = await reopened(context);
    // The pattern accepts only a number after the name, so test ids with a further suffix are not
    // counted as entries.
    const names = await third.getByTestId(/^DiaryComponent\d+$/).allTextContents();
    expect(names.filter((t) => t.includes("Déjeuner, premier onglet"))).toHaveLength(1);
    expect(names.filter((t) => t.includes("Déjeuner, second onglet"))).toHaveLength(1);
  });

  it("keep one weight of the day when both save one, and tell the second tab", async () => {
    const { context, page: first } = await signedIn();
    const second = await reopened(context);
    // The rest relies on a day without a weight; one already there would make the first save fail
    // too.
    expect(await todays(first)).toEqual([]);
    // Both pages open before either saves: each was allowed a weight when it opened.
    for (const tab of [first, second]) {
      await pushRoute(tab, "weight-input");
      await tab.getByTestId("WeightInput").fill(tab === first ? "72,5" : "73,5");
    }
    await first.getByTestId("ValidateButton").click();
    await expectTopRoute(first, "home");
    await second.getByTestId("ValidateButton").click();
    // The refusal comes when saving, not when opening, and the second tab stays on its input page
    // with the first weight untouched.
    await second.getByText("Vous avez déjà saisi un poids aujourd'hui").first().waitFor();
    await expectTopRoute(second, "weight-input");
    expect(await todays(second)).toEqual([72.5]);

    // At the very same moment as well, the day keeps one weight.
    await first.evaluate(async (patientId) => {
      // Frees the day again by deleting the weights the patient entered, of whatever date; other
      // values of the series stay.
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const all = await admin.store.getDocs(admin.store.collection(`patients/${patientId}/series`));
      for (const doc of all.docs) {
        if (doc.data().isPatientInput === true) await admin.store.deleteDoc(doc.ref);
      }
    }, CAMILLE);
    await expect.poll(() => todays(second)).toEqual([]);
    await second.close();
    const third = await reopened(context);
    for (const tab of [first, third]) {
      await pushRoute(tab, "weight-input");
      // Both tabs enter the same value, so the expected result does not depend on which one wins.
      // Two stored weights would read [74.5, 74.5].
      await tab.getByTestId("WeightInput").fill("74,5");
    }
    await Promise.all([
      first.getByTestId("ValidateButton").click(),
      third.getByTestId("ValidateButton").click(),
    ]);
    await expect.poll(() => todays(first)).toEqual([74.5]);
    // A fresh start reads the day once more, to show that the single weight is what was stored.
    const fourth = await reopened(context);
    expect(await todays(fourth)).toEqual([74.5]);
  });
});
