import type { DietEntity } from "../../../database/entities/diet/diet-entity";
import type { PatientEntity } from "../../../database/entities/patient/patient-entity";
import type { PatientProfileBackArgs } from "../../profile/patient-profile-back-args";

/** The signed-in patient as the home header shows it. */
export class PatientHomeModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly avatarUrl?: string,
    readonly dietId?: string,
  ) {}

  static fromEntity(entity: PatientEntity): PatientHomeModel {
    if (!entity.id) throw new Error("The signed-in patient's record has no id");
    return new PatientHomeModel(
      entity.id,
      entity.firstName ?? "",
      entity.lastName ?? "",
      entity.avatarUrl,
      entity.dietId,
    );
  }

  static fromPatientProfileBackArgs(args: PatientProfileBackArgs): PatientHomeModel {
    return new PatientHomeModel(
      args.id,
      args.firstName,
      args.lastName,
      args.avatarUrl,
      args.dietId,
    );
  }
}

/** The dietitian as the encouragement cards show them. */
export class DietHomeModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly pictureUrl?: string,
  ) {}

  static fromEntity(entity: DietEntity): DietHomeModel {
    return new DietHomeModel(entity.id, entity.firstName, entity.lastName, entity.pictureUrl);
  }
}
