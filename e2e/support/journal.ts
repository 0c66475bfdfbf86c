import type { Page } from "playwright-core";
import { expectTopRoute } from "./sign-in";

/** A photo as a phone's gallery gives it (sideways, turned upright by its EXIF orientation). */
export const GALLERY_PICTURE = "e2e/fixtures/landscape-400x300-exif6.jpg";

/** Opens the editor from the journal and fills a meal with the given number of gallery pictures. */
export async function newMealWithPictures(
  page: Page,
  text: string,
  pictures: number,
): Promise<void> {
  await page.getByTestId("AddDiaryButton").click();
  await expectTopRoute(page, "diary-edition");
  await page.getByTestId("DiaryTypeButton-meal").click();
  await page.getByTestId("DescriptionInput").fill(text);
  for (let i = 0; i < pictures; i++) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureButton").click();
    await (await chooser).setFiles(GALLERY_PICTURE);
    await page.getByTestId(`DiaryPictureWidget-${i}`).waitFor();
  }
}

export interface StoredEntry {
  readonly id: string;
  /** The stored paths of its pictures. */
  readonly pictures: string[];
}

/** What the back office holds of the patient's entries with that description. */
export async function entriesNamed(
  page: Page,
  patientId: string,
  name: string,
): Promise<StoredEntry[]> {
  return page.evaluate(
    async ([patient, wanted]) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const all = await admin.store.getDocs(admin.store.collection(`patients/${patient}/diaries`));
      return all.docs
        .filter((doc) => doc.data().name === wanted)
        .map((doc) => ({
          id: doc.id,
          pictures: ((doc.data().pictures ?? []) as { path?: string }[]).map((p) => String(p.path)),
        }));
    },
    [patientId, name] as const,
  );
}
