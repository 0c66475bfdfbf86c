import type { LocalAdmin } from "../platform/local/local-admin";
import { yieldToBrowser } from "../utils/yield-to-browser";
import { seedAvatars } from "./seed/avatars";
import { seedConversations } from "./seed/conversations";
import { seedDietitians } from "./seed/dietitians";
import { seedDocuments } from "./seed/documents";
import { seedJournal } from "./seed/journal";
import { seedNotifications } from "./seed/notifications";
import { seedPatients } from "./seed/patients";
import { seedWeights } from "./seed/weights";

/**
 * Fills an empty local backend with the demo: the dietitian, Camille Martin (registered), Léa
 * Bernard (invited, registration to do), the predefined avatars, Camille's weights, her
 * conversations and the documents shared with her. Each area has its own file under seed/; they
 * run in order, so an area may use what an earlier one wrote. The demo fills an empty backend
 * during start-up, so each area runs in a task of its own rather than all in one long one.
 */
export async function seedDemoData(admin: LocalAdmin): Promise<void> {
  const areas = [
    seedAvatars,
    seedDietitians,
    seedPatients,
    seedJournal,
    seedNotifications,
    seedWeights,
    seedConversations,
    seedDocuments,
  ];
  for (const seedArea of areas) {
    await seedArea(admin);
    await yieldToBrowser();
  }
}
