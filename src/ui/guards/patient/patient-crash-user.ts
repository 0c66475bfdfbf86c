import type { PatientEntity } from "../../../database/entities/patient/patient-entity";
import type { CrashReportUser } from "../../../platform/crash-reporter";

/** The crash-report user of a signed-in patient: later reports name the patient. */
export function patientCrashUser(patient: PatientEntity): CrashReportUser {
  return {
    id: patient.userId ?? "",
    data: { phoneNumber: patient.phoneNumber ?? null, patientId: patient.id ?? null },
  };
}
