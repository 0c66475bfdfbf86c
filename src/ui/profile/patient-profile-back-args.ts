export interface PatientProfileBackArgsFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl?: string;
  readonly dietId?: string;
}

/** What the profile answers to its opener when it is left: the patient as it now stands. */
export class PatientProfileBackArgs implements PatientProfileBackArgsFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl?: string;
  readonly dietId?: string;

  constructor(fields: PatientProfileBackArgsFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.avatarUrl = fields.avatarUrl;
    this.dietId = fields.dietId;
  }
}
