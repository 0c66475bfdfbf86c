/*
 * Follows journal entries through the editor: adding, changing and deleting them, finding them
 * under the right day, and being asked before unsaved changes are lost. Helpers select a day in
 * the calendar strip, open the editor, fill it in and save. What the screen shows is then compared
 * with the stored record and with the picture file in storage. Days are built from the phone's own
 * clock, so the first suite can repeat one scenario on dates where calendar arithmetic tends to
 * fail.
 */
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
import { expectTopRoute, signedInPhone } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";
const PICTURE = "e2e/fixtures/landscape-400x300-exif6.jpg";
const DESCRIPTION = "Salade de lentilles et pain complet";

const phones = scenarioPhones();

async function signedIn(profile: PhoneProfile = "pixel7"): Promise<Page> {
  const page = await signedInPhone(phones, profile);
  return page;
}

/**
 * A plain copy of a stored entry that can leave the browser: timestamps are reduced to
 * milliseconds, because their methods would not survive the transfer from page.evaluate.
 */
interface StoredEntry {
  id: string;
  name?: string;
  createdAt: number;
  archivedAt: number | null;
  pictures: { path: string; url: string }[] | null;
  trackers: { name: string; value: number }[] | null;
}

/**
 * Finds entries by an exact match on `name`, the field in which the editor's description is
 * stored. Archived entries are returned too, which lets a test look at an entry after its
 * deletion.
 */
async function storedEntries(page: Page, name: string): Promise<StoredEntry[]> {
  return page.evaluate(
    async ([patientId, wanted]) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const all = await admin.store.getDocs(
        admin.store.collection(`patients/${patientId}/diaries`),
      );
      // Anything that is not a timestamp becomes null, so an absent archivedAt and a null one look
      // the same to the tests.
      const millis = (value: unknown) =>
        value && typeof value === "object" && "toMillis" in value
          ? (value as { toMillis(): number }).toMillis()
          : null;
      return all.docs
        .map((doc) => ({ id: doc.id, data: doc.data() }))
        .filter(({ data }) => data.name === wanted)
        .map(({ id, data }) => ({
          id,
          name: data.name as string,
          createdAt: millis(data.createdAt) ?? 0,
          archivedAt: millis(data.archivedAt),
          pictures: data.pictures as StoredEntry["pictures"],
          trackers: data.trackers as StoredEntry["trackers"],
        }));
    },
    [CAMILLE, name] as const,
  );
}

/**
 * Asks for a download address and takes a refusal as "no such file". Any other failure of that
 * call reads as false too.
 */
async function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (stored) => {
    const storage = window.nutriviaLocal?.admin.storage;
    if (!storage) throw new Error("no local backend");
    return storage.getDownloadUrl(stored).then(
      () => true,
      () => false,
    );
  }, path);
}

/**
 * Produces the accessible name of a day's button in the strip, such as "lundi 30 mars" for 30
 * March 2026.
 */
const dayLabel = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
});

/** Two days before the phone's today, at local midnight: a past day of the calendar strip. */
async function pastDay(page: Page): Promise<Date> {
  const now = await phoneNow(page);
  // The Date constructor carries day numbers below 1 into the month before: on 1 March 2026, 1 - 2
  // = -1 gives 27 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
}

async function showDay(page: Page, day: Date): Promise<void> {
  // An exact name is required, so that the label cannot match as part of a longer one.
  const button = page.getByRole("button", { name: dayLabel.format(day), exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // Waits for the strip to mark the day as current, so that what follows acts on this day and not
  // on the one shown before.
  await expect.poll(() => button.getAttribute("aria-current")).toBe("date");
}

function trackerWidget(page: Page, name: string): Locator {
  // The pattern is anchored at both ends, so test ids that merely begin the same way are not taken
  // for widgets; the text then picks one among them.
  return page.getByTestId(/^TrackerWidget-\d+$/).filter({ hasText: name });
}

function entryCard(page: Page, text: string): Locator {
  return page.getByTestId(/^DiaryComponent\d+$/).filter({ hasText: text });
}

async function openNewEntry(page: Page): Promise<void> {
  await page.getByTestId("AddDiaryButton").click();
  await expectTopRoute(page, "diary-edition");
  await page.getByTestId("TypeWrap").waitFor();
}

async function chooseTime(page: Page, time: string): Promise<void> {
  await page.getByTestId("TimePicker").click();
  await page.getByTestId("TimePickerInput").fill(time);
  // The time is typed into one field and shown in another, so the shown value is awaited before
  // going on.
  await expect.poll(() => page.getByTestId("TimePicker").inputValue()).toBe(time);
}

/**
 * Moves by keyboard, one step for each press, which gives an exact value where dragging would
 * depend on the slider's width.
 */
async function moveSlider(slider: Locator, steps: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < steps; i++) await slider.press("ArrowRight");
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("PageScroll").evaluate((element) => {
    // The browser limits scrollTop to the furthest position possible, so the full height leads to
    // the end.
    element.scrollTop = element.scrollHeight;
  });
}

async function save(page: Page): Promise<void> {
  await page.getByTestId("SaveButton").click();
  await expectTopRoute(page, "home");
  // The route may change before the editor has left the document, and its elements could still be
  // matched by the next step. Waiting for its removal avoids that.
  await expect.poll(() => page.getByTestId("DiaryEditionPage").count()).toBe(0);
}

async function openEntryActions(page: Page, text: string): Promise<void> {
  await entryCard(page, text).click();
  await page.getByTestId("DiaryActionSheet").waitFor();
}

/**
 * The phone's clock on the days that break calendars, and on the days after the clock changes,
 * whose yesterday lasted 23 or 25 hours.
 */
const DAY_EDGES = [
  DEFAULT_PHONE_CLOCK,
  ...EDGE_PHONE_CLOCKS,
  "2026-03-30T15:00",
  "2026-10-26T15:00",
];

describe("an entry's day", () => {
  it.each(DAY_EDGES)(
    "on %s, an entry written late yesterday is found on yesterday and not today",
    async (clock) => {
      const page = await signedInPhone(phones, "pixel7", { clock: parisTime(clock) });
      const now = await phoneNow(page);
      // Goes back by a calendar day, not by 24 hours, so the result is local midnight whatever the
      // length of yesterday. On 1 January, day 0 gives 31 December.
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      // The clock is part of the text, so each run looks for an entry of its own.
      const text = `Tisane du soir ${clock}`;

      await showDay(page, yesterday);
      await openNewEntry(page);
      // Late enough to expose a day measured as 24 hours. When yesterday was 25 October 2026, with
      // 25 hours, midnight plus 24 hours is 23:00, and an entry at 23:30 would drop out of its own
      // day.
      await chooseTime(page, "23:30");
      await page.getByTestId("DiaryTypeButton-meal").click();
      await page.getByTestId("DescriptionInput").fill(text);
      await save(page);
      await entryCard(page, text).waitFor();
      const [created] = await storedEntries(page, text);
      // Compares instants, so both the day and the time must be right. A missing entry falls back
      // to 0, the year 1970, and fails here.
      expect(new Date(created?.createdAt ?? 0)).toEqual(
        new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 30),
      );

      const strip = page.getByTestId("HeaderCalendar");
      // The last button of the strip is today, the day on which the entry must not appear.
      const last = strip.getByRole("button").last();
      await last.click();
      await expect.poll(() => last.getAttribute("aria-current")).toBe("date");
      // A count of 0 means something only once today's list is complete. The loading marker has to
      // be gone, and either entries or the empty state has to be shown.
      await page.getByTestId("DayListLoading").waitFor({ state: "detached" });
      await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
      expect(await entryCard(page, text).count()).toBe(0);
      await showDay(page, yesterday);
      await page.getByTestId("DayListLoading").waitFor({ state: "detached" });
      await entryCard(page, text).waitFor();
    },
  );
});

describe("diary editor", () => {
  it("adds a meal with a picture and a scale on a past day, changes it, then deletes it", async () => {
    const page = await signedIn("pixel7");
    const day = await pastDay(page);
    await showDay(page, day);
    await expectNoSeriousAxeViolations(page);

    // A new entry on that day.
    await openNewEntry(page);
    expect(await page.getByTestId("SaveButton").textContent()).toBe("Ajouter");
    await expectNoSeriousAxeViolations(page);
    await chooseTime(page, "08:30");
    await page.getByTestId("DiaryTypeButton-meal").click();
    await page.getByTestId("DescriptionContainer").waitFor();
    expect(await page.getByTestId("DescriptionInput").getAttribute("placeholder")).toBe(
      "Décrivez ici votre repas, le lieu, vos sensations ou encore les difficultés rencontrées.",
    );
    // The dietitian's scales for meals, each unrated to begin with.
    const hunger = trackerWidget(page, "Faim");
    const slider = hunger.getByRole("slider");
    expect(await slider.getAttribute("aria-valuetext")).toBe("Non renseigné");
    // An unrated scale stands at -1, so five steps go through 0, 1, 2 and 3 and end at 4.
    await moveSlider(slider, 5);
    expect(await slider.getAttribute("aria-valuetext")).toBe("4");
    await page.getByTestId("DescriptionInput").fill(DESCRIPTION);

    // The chooser is awaited from before the click, as its event may fire at once.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureButton").click();
    await (await chooser).setFiles(PICTURE);
    const thumbnail = page.getByTestId("DiaryPictureWidget-0");
    await thumbnail.waitFor();
    await scrollToEnd(page);
    await page.screenshot({ path: "e2e/screenshots/diary-edition-pixel7-new-entry.png" });
    await expectNoSeriousAxeViolations(page);

    await thumbnail.getByRole("button", { name: "Voir l'image 1" }).click();
    await page.getByTestId("PicturePreviewDialog").waitFor();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole("button", { name: "Fermer" }).click();
    // The preview has to be gone before saving, or it could still cover the button.
    await expect.poll(() => page.getByTestId("PicturePreviewDialog").count()).toBe(0);

    await save(page);

    // Found on that day, with its picture and its scale.
    const card = entryCard(page, DESCRIPTION);
    await card.waitFor();
    expect(await card.textContent()).toContain("08:30");
    expect(await card.textContent()).toContain("Faim 4");
    // From here the record itself is checked, as the card does not show the scales left unrated,
    // the full date or the path of the picture.
    const [created] = await storedEntries(page, DESCRIPTION);
    expect(created?.archivedAt).toBeNull();
    // The expected list is made from the stored one: Faim must be 4 and each other scale -1,
    // whichever scales the dietitian has set. An absent list would equal itself, so the next check
    // requires Faim to be there.
    expect(created?.trackers?.map((t) => [t.name, t.value])).toEqual(
      created?.trackers?.map((t) => [t.name, t.name === "Faim" ? 4 : -1]),
    );
    expect(created?.trackers?.some((t) => t.name === "Faim")).toBe(true);
    expect(new Date(created?.createdAt ?? 0)).toEqual(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 30),
    );
    const [picture] = created?.pictures ?? [];
    // The path carries the entry's id, which ties the file to its record, and ends in a
    // 36-character name of hexadecimal digits and dashes.
    expect(picture?.path).toMatch(
      new RegExp(`^users/[^/]+/diaries/${created?.id}/[0-9a-f-]{36}\\.jpg$`),
    );
    expect(await fileExists(page, picture?.path ?? "")).toBe(true);
    await card.locator("img").first().waitFor();
    await page.screenshot({ path: "e2e/screenshots/diary-edition-pixel7-home-day.png" });
    await expectNoSeriousAxeViolations(page);

    // Changed: the picture goes, from the record and from the storage.
    await openEntryActions(page, DESCRIPTION);
    await page.getByTestId("EditDiaryAction").click();
    await expectTopRoute(page, "diary-edition");
    await page.getByTestId("DiaryPictureWidget-0").waitFor();
    // The same button reads "Ajouter" for a new entry and "Sauvegarder" for an existing one, which
    // shows that the editor opened on the stored entry.
    expect(await page.getByTestId("SaveButton").textContent()).toBe("Sauvegarder");
    await page.screenshot({ path: "e2e/screenshots/diary-edition-pixel7-edit.png" });
    expect(await page.getByTestId("TimePicker").inputValue()).toBe("08:30");
    expect(
      await trackerWidget(page, "Faim").getByRole("slider").getAttribute("aria-valuetext"),
    ).toBe("4");
    expect(await page.getByTestId("DiaryTypeButton-meal").getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The type of an existing entry is fixed: meal stays pressed and another type is disabled.
    expect(await page.getByTestId("DiaryTypeButton-sleep").getAttribute("aria-disabled")).toBe(
      "true",
    );
    await expectNoSeriousAxeViolations(page);
    await page.getByTestId("DiaryPictureWidget-0").getByTestId("DeleteButton").click();
    await expect.poll(() => page.getByTestId("Pictures").count()).toBe(0);
    await save(page);

    await entryCard(page, DESCRIPTION).waitFor();
    // The record must keep an empty list of pictures. It is polled because the change may reach
    // the store after the home screen is back.
    await expect
      .poll(async () => (await storedEntries(page, DESCRIPTION))[0]?.pictures)
      .toEqual([]);
    // Uses the path noted when the entry was created, as the record no longer holds it.
    expect(await fileExists(page, picture?.path ?? "")).toBe(false);

    // Deleted after confirming.
    await openEntryActions(page, DESCRIPTION);
    await page.getByTestId("DeleteDiaryAction").click();
    await page.getByTestId("DiaryDeleteConfirmation").waitFor();
    await expectNoSeriousAxeViolations(page);
    await page.getByTestId("ConfirmYesButton").click();
    await expect.poll(() => entryCard(page, DESCRIPTION).count()).toBe(0);
    // Deletion is checked through archivedAt and not through a missing record: the entry leaves
    // the list, but its document can still be found by name.
    const [archived] = await storedEntries(page, DESCRIPTION);
    expect(archived?.archivedAt).not.toBeNull();
  });

  it("asks before leaving after a change, and 'Non' stays", async () => {
    const page = await signedIn("iphone14");

    // Without a change the editor closes at once.
    await openNewEntry(page);
    // Leaving an untouched editor must lead straight home; a question here would keep the route
    // from changing.
    await page.getByTestId("BackButton").click();
    await expectTopRoute(page, "home");

    await openNewEntry(page);
    await page.getByTestId("DiaryTypeButton-hydration").click();
    await page.getByTestId("DescriptionInput").fill("Deux verres d'eau");
    await page.screenshot({ path: "e2e/screenshots/diary-edition-iphone14-new-entry.png" });
    await expectNoSeriousAxeViolations(page);

    // The app bar's back button.
    await page.getByTestId("BackButton").click();
    // A locator is looked up again on each use, so this one also serves for the second time the
    // question appears.
    const question = page.getByTestId("UnsavedChangesDialog");
    await question.waitFor();
    expect(await question.textContent()).toContain(
      "Vos modifications ne sont pas enregistrées. Continuer sans sauvegarder\u202f?",
    );
    expect(await question.textContent()).toContain("Attention");
    await page.screenshot({ path: "e2e/screenshots/diary-edition-iphone14-leave.png" });
    await expectNoSeriousAxeViolations(page);
    await page.getByTestId("ConfirmNoButton").click();
    await expect.poll(() => question.count()).toBe(0);
    // "Non" must close the question alone: the editor stays on top and the typed text is still in
    // its field.
    await expectTopRoute(page, "diary-edition");
    expect(await page.getByTestId("DescriptionInput").inputValue()).toBe("Deux verres d'eau");

    // The system back asks the same; "Quitter sans enregistrer" leaves without saving.
    await page.goBack();
    await question.waitFor();
    await page.getByTestId("ConfirmYesButton").click();
    await expectTopRoute(page, "home");
    // Looks in the store, since an entry saved by mistake could be absent from the day being
    // shown.
    expect(await storedEntries(page, "Deux verres d'eau")).toEqual([]);
  });
});
