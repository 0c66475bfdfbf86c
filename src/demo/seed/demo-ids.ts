/** Fixed ids of the demo records, so two tabs seeding at once write the same documents. */
export const DEMO_IDS = {
  dietitianClaire: "dietitian-claire-moreau",
  patientCamille: "patient-camille-martin",
  patientLea: "patient-lea-bernard",
} as const;

/** The sign-in numbers of the demo (code: the local SMS code setting, "123456" by default). */
export const DEMO_PHONE_NUMBERS = {
  camille: "+33612345678",
  lea: "+33698765432",
  /** Nobody: the patient-not-found screen. */
  nobody: "+33700000000",
} as const;
