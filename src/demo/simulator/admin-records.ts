import type { DocumentData } from "../../platform/document-store";
import type { LocalAdmin } from "../../platform/local/local-admin";

/** A stored text field; missing, empty or not text reads as absent. */
export const text = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** A new document id; the prefix tells in the store which operation wrote it. */
export function freshId(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The patient record the operation acts on; a missing one fails with the simulator's message. */
export async function readPatient(admin: LocalAdmin, patientId: string): Promise<DocumentData> {
  const patient = (await admin.store.getDoc(admin.store.doc(`patients/${patientId}`))).data();
  if (!patient) throw new Error(`Aucun dossier patient « ${patientId} ».`);
  return patient;
}
