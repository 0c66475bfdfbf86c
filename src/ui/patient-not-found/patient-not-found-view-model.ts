/** The screen only explains the situation: its model holds nothing. */
export type PatientNotFoundViewModel = Readonly<Record<string, never>>;

export function createPatientNotFoundViewModel(): PatientNotFoundViewModel {
  return {};
}
