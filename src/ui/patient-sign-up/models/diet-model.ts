import type { DietEntity } from "../../../database/entities/diet/diet-entity";

/** The dietitian the patient confirms at the first step. */
export class DietModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly city: string,
    readonly pictureUrl?: string,
  ) {}

  static fromEntity(entity: DietEntity): DietModel {
    return new DietModel(entity.firstName, entity.lastName, entity.city, entity.pictureUrl);
  }
}
