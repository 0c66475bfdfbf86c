export interface DietitianInvitationModalArgumentsFields {
  /** An identifier given by the opener; the sheet does not use it. */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl?: string;
  readonly city: string;
  /** The patient record in use until now, when there is one. */
  readonly oldPatientId?: string;
  /** The patient record prepared by the inviting dietitian. */
  readonly newPatientId: string;
}

/** An invitation from a (new) dietitian: what the invitation sheet shows and acts on. */
export class DietitianInvitationModalArguments implements DietitianInvitationModalArgumentsFields {
  /** The class name in messages (minified builds lose the real one). */
  static readonly argumentsName = "DietitianInvitationModalArguments";

  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl?: string;
  readonly city: string;
  readonly oldPatientId?: string;
  readonly newPatientId: string;

  constructor(fields: DietitianInvitationModalArgumentsFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.pictureUrl = fields.pictureUrl;
    this.city = fields.city;
    this.oldPatientId = fields.oldPatientId;
    this.newPatientId = fields.newPatientId;
  }
}
