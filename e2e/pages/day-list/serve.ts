import { servePage, type ServedPage } from "../serve-page";
import { DEMO_DIARY_PICTURES } from "../../../src/demo/seed/journal";

/** The day-list page with the demo's food pictures beside it. */
export function serveDayListPage(): Promise<{ page: ServedPage; pictures: string[] }> {
  const extras: Record<string, string> = {};
  for (const name of DEMO_DIARY_PICTURES)
    extras[`/diary/${name}.jpg`] = `public/demo/diary/${name}.jpg`;
  return servePage("day-list", extras).then((page) => ({
    page,
    pictures: DEMO_DIARY_PICTURES.map((name) => `${page.url}/diary/${name}.jpg`),
  }));
}
