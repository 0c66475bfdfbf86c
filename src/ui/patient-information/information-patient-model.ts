import type { GenderType } from "../../database/entities/patient/gender-type";
import { PatientEntity } from "../../database/entities/patient/patient-entity";
import { NutriviaDateUtils } from "../../utils/date-utils";
import { PatientInformationBackArgs } from "./patient-information-back-args";

export interface InformationPatientFields {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly gender?: GenderType;
  readonly birthday?: Date;
}

/** The personal information shown and saved by the form. */
export class InformationPatientModel implements InformationPatientFields {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly gender?: GenderType;
  readonly birthday?: Date;

  constructor(fields: InformationPatientFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.gender = fields.gender;
    this.birthday = fields.birthday;
  }

  static fromEntity(patient: PatientEntity): InformationPatientModel {
    if (!patient.id) throw new Error("The patient record has no id");
    return new InformationPatientModel({
      id: patient.id,
      firstName: patient.firstName,
      lastName: patient.lastName,
      phoneNumber: patient.phoneNumber,
      email: patient.email,
      gender: patient.gender,
      birthday: patient.birthday,
    });
  }

  with(
    changes: Partial<Omit<InformationPatientFields, "id" | "phoneNumber">>,
  ): InformationPatientModel {
    return new InformationPatientModel({ ...this, ...changes });
  }

  get birthdayString(): string | undefined {
    return this.birthday ? NutriviaDateUtils.formatToFullDate(this.birthday) : undefined;
  }

  /** A partial update; the phone number is never written (it is the sign-in number). */
  toEntity(): PatientEntity {
    return new PatientEntity({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      gender: this.gender,
      birthday: this.birthday,
    });
  }

  toInformationBackArgs(): PatientInformationBackArgs {
    return new PatientInformationBackArgs(this.firstName ?? "", this.lastName ?? "");
  }
}
