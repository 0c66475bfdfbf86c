import { DEMO_DIARY_PICTURES } from "../../../src/demo/seed/journal";
import { servePage, type ServedPage } from "../serve-page";

export interface DayListPage {
  readonly page: ServedPage;
  /** The demo's food pictures, served beside the page. */
  readonly pictures: string[];
}

/** The day-list page with the food pictures. */
export async function serveDayListPage(): Promise<DayListPage> {
  const extras: Record<string, string> = {};
  for (const name of DEMO_DIARY_PICTURES) {
    extras[`/diary/${name}.jpg`] = `public/demo/diary/${name}.jpg`;
  }
  const page = await servePage("day-list", extras);
  return { page, pictures: DEMO_DIARY_PICTURES.map((name) => `${page.url}/diary/${name}.jpg`) };
}
