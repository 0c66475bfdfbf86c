import { servePage, type ServedPage } from "../serve-page";

/** The journal's PDF export on its own page, with generated pictures. */
export function serveJournalExportPage(): Promise<ServedPage> {
  return servePage("journal-export");
}
