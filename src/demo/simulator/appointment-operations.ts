import type { LocalAdmin } from "../../platform/local/local-admin";
import { Timestamp } from "../../platform/document-store";
import { readPatient } from "./admin-records";

/** How far back a held appointment may be set (the summary covers a year at most). */
export const MAX_DAYS_AGO = 365;

/**
 * The consultation took place `daysAgo` days ago at 14:30, and no next one is set yet: the record's
 * next appointment is that past date, which the appointment summary takes as the last one.
 */
export async function markAppointmentHeld(
  admin: LocalAdmin,
  patientId: string,
  daysAgo: number,
): Promise<Date> {
  if (!Number.isInteger(daysAgo) || daysAgo < 1 || daysAgo > MAX_DAYS_AGO) {
    throw new Error(`Le rendez-vous doit dater de 1 à ${MAX_DAYS_AGO} jours.`);
  }
  await readPatient(admin, patientId);
  const now = admin.clock.now();
  const held = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 14, 30);
  await admin.store.updateDoc(admin.store.doc(`patients/${patientId}`), {
    nextAppointment: Timestamp.fromDate(held),
    updatedAt: Timestamp.fromDate(now),
  });
  return held;
}
