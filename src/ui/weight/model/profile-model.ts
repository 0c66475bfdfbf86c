import type { DietEntity } from "../../../database/entities/diet/diet-entity";

/** Who a measurement shows as its author: a dietitian's name and picture. */
export class ProfileModel {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
    readonly pictureUrl?: string,
  ) {}

  static fromDiet(diet: DietEntity): ProfileModel {
    return new ProfileModel(diet.firstName, diet.lastName, diet.pictureUrl);
  }

  /** Something to draw: a first name, a last name or a picture. */
  get isShown(): boolean {
    return Boolean(this.firstName || this.lastName || this.pictureUrl);
  }
}
