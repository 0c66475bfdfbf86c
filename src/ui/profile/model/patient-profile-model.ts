import type { DietEntity } from "../../../database/entities/diet/diet-entity";
import { PatientEntity } from "../../../database/entities/patient/patient-entity";
import { AvatarSelectionArgs } from "../../avatar-selection/avatar-selection-args";
import { PatientProfileBackArgs } from "../patient-profile-back-args";

/** The patient as the profile shows it. */
export class PatientProfileModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly avatarUrl?: string,
    readonly nextAppointment?: Date,
    readonly dietId?: string,
    readonly goals?: readonly string[],
  ) {}

  /** Fails when the record lacks its id or one of the names. */
  static fromEntity(patient: PatientEntity): PatientProfileModel {
    if (!patient.id) throw new Error("The patient record has no id");
    if (patient.firstName === undefined || patient.lastName === undefined) {
      throw new Error(`The patient ${patient.id} has no first or last name`);
    }
    return new PatientProfileModel(
      patient.id,
      patient.firstName,
      patient.lastName,
      patient.avatarUrl,
      patient.nextAppointment,
      patient.dietId,
      patient.goals,
    );
  }

  get hasGoals(): boolean {
    return (this.goals?.length ?? 0) > 0;
  }

  copyWith(changes: {
    avatarUrl?: string;
    firstName?: string;
    lastName?: string;
  }): PatientProfileModel {
    return new PatientProfileModel(
      this.id,
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.avatarUrl ?? this.avatarUrl,
      this.nextAppointment,
      this.dietId,
      this.goals,
    );
  }

  /** A partial update: id, names and avatar only. */
  toEntity(): PatientEntity {
    return new PatientEntity({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      avatarUrl: this.avatarUrl,
    });
  }

  toProfileBackArgs(): PatientProfileBackArgs {
    return new PatientProfileBackArgs({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      avatarUrl: this.avatarUrl,
      dietId: this.dietId,
    });
  }

  toAvatarSelectionArgs(): AvatarSelectionArgs {
    return new AvatarSelectionArgs(this.id, this.avatarUrl);
  }
}

/** The profile's view of the patient's dietitian. */
export class DietModel {
  constructor(
    readonly pictureUrl?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly address?: string,
    readonly postalCode?: string,
    readonly city?: string,
    readonly phoneNumber?: string,
  ) {}

  static fromEntity(diet: DietEntity): DietModel {
    return new DietModel(
      diet.pictureUrl,
      diet.firstName,
      diet.lastName,
      diet.address,
      diet.postalCode,
      diet.city,
      diet.phoneNumber,
    );
  }
}
