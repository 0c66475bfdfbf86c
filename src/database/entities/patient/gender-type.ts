import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type GenderTypeName = "WOMAN" | "MAN" | "NB";

/**
 * Gender of a patient, stored by name. Non-binary is stored as "NB", the name the back office
 * reads as well.
 */
export class GenderType extends EnumValue<GenderTypeName> {
  static readonly WOMAN = new GenderType("WOMAN", 0);
  static readonly MAN = new GenderType("MAN", 1);
  static readonly NB = new GenderType("NB", 2);

  static readonly values: readonly GenderType[] = [GenderType.WOMAN, GenderType.MAN, GenderType.NB];

  private static readonly names = nameKeyed(GenderType.values);

  private constructor(
    name: GenderTypeName,
    readonly index: number,
  ) {
    super(name);
  }

  static fromName(name: string): GenderType | undefined {
    return GenderType.names.fromName(name);
  }
}
