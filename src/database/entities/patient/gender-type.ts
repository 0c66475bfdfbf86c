import { lookupByName } from "../converters/enum-lookup";

export type GenderTypeName = "WOMAN" | "MAN" | "NB";

/**
 * Gender of a patient, stored by name. Non-binary is stored as "NB", the name the back office
 * reads as well.
 */
export class GenderType {
  static readonly WOMAN = new GenderType("WOMAN", 0);
  static readonly MAN = new GenderType("MAN", 1);
  static readonly NB = new GenderType("NB", 2);

  static readonly values: readonly GenderType[] = [GenderType.WOMAN, GenderType.MAN, GenderType.NB];

  private static readonly lookup = lookupByName(GenderType.values);

  private constructor(
    readonly name: GenderTypeName,
    readonly index: number,
  ) {}

  static fromName(name: string): GenderType | undefined {
    return GenderType.lookup(name);
  }

  toString(): string {
    return this.name;
  }
}
