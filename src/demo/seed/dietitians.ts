/*
 * Keeps Claire's public profile in one constant and stores it under her fixed demo id. The
 * conversations seed reads her name and picture from the same constant, so both places agree.
 */
import type { LocalAdmin } from "../../platform/local/local-admin";
import { DEMO_IDS } from "./demo-ids";

/** The dietitian who follows the demo patients (public profile of "dietitians_profiles"). */
export const DEMO_DIETITIAN_CLAIRE = {
  firstName: "Claire",
  lastName: "Moreau",
  pictureUrl: "/demo/dietitians/claire-moreau.svg",
  phoneNumber: "+33478123456",
  address: "12 rue des Lilas",
  postalCode: "69003",
  city: "Lyon",
} as const;

export async function seedDietitians(admin: LocalAdmin): Promise<void> {
  await admin.store.setDoc(admin.store.doc(`dietitians_profiles/${DEMO_IDS.dietitianClaire}`), {
    ...DEMO_DIETITIAN_CLAIRE,
  });
}
