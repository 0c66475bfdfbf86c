import type { LocalAdmin } from "../platform/local/local-admin";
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
 * run in order, so an area may use what an earlier one wrote.
 */
export async function seedDemoData(admin: LocalAdmin): Promise<void> {
  await seedAvatars(admin);
  await seedDietitians(admin);
  await seedPatients(admin);
  await seedJournal(admin);
  await seedNotifications(admin);
  await seedWeights(admin);
  await seedConversations(admin);
  await seedDocuments(admin);
}
