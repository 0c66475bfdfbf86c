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
