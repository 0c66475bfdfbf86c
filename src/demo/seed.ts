import type { LocalAdmin } from "../platform/local/local-admin";
import { yieldToBrowser } from "../utils/yield-to-browser";
import { seedAvatars } from "./seed/avatars";
import { seedConversations } from "./seed/conversations";
import { seedDietitians } from "./seed/dietitians";
import { seedJournal } from "./seed/journal";
import { seedPatients } from "./seed/patients";
import { seedWeights } from "./seed/weights";

/**
 * Fills an empty local backend with the demo: the dietitian, Camille Martin (registered), Léa
 * Bernard (invited, registration to do), the predefined avatars, Camille's weights and her
 * conversations. Each area has its own file under seed/; they run in order, so an area may use
 * what an earlier one wrote. The demo fills an empty backend during start-up, so each area runs
 * in a task of its own rather than all in one long one.
 */
export async function seedDemoData(admin: LocalAdmin): Promise<void> {
  const areas = [
    seedAvatars,
    seedDietitians,
    seedPatients,
    seedJournal,
    seedWeights,
    seedConversations,
  ];
  for (const seedArea of areas) {
    await seedArea(admin);
    await yieldToBrowser();
  }
}
