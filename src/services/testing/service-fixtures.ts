import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { TestPlatform } from "../../platform/local/test-platform";

/** Writes a patient record as the back office would, without the access policy. */
export async function givePatient(
  platform: TestPlatform,
  id: string,
  fields: DocumentData,
): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/${id}`), {
    firstName: "Camille",
    lastName: "Martin",
    accountStatus: "FINALIZED",
    ...fields,
  });
}

export const at = (date: Date) => Timestamp.fromDate(date);
