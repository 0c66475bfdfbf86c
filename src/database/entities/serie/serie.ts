/*
 * Defines a fixed set of measurement kinds, each a single shared instance that can be compared
 * with `===`. Stored names are resolved through a lookup built once from `values`. Static fields
 * initialise from top to bottom, so the instances must come before `values`, and `values` before
 * the lookup.
 */
import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type SerieName =
  | "arm_size"
  | "fat_mass"
  | "form_weight"
  | "hip_size"
  | "muscular_mass"
  | "size"
  | "thigh_size"
  | "waist_size"
  | "weight"
  | "unknown";

/** The kind of a body measurement, stored by name; the app reads and writes `weight` only. */
export class Serie extends EnumValue<SerieName> {
  static readonly arm_size = new Serie("arm_size", 0);
  static readonly fat_mass = new Serie("fat_mass", 1);
  static readonly form_weight = new Serie("form_weight", 2);
  static readonly hip_size = new Serie("hip_size", 3);
  static readonly muscular_mass = new Serie("muscular_mass", 4);
  static readonly size = new Serie("size", 5);
  static readonly thigh_size = new Serie("thigh_size", 6);
  static readonly waist_size = new Serie("waist_size", 7);
  static readonly weight = new Serie("weight", 8);
  static readonly unknown = new Serie("unknown", 9);

  static readonly values: readonly Serie[] = [
    Serie.arm_size,
    Serie.fat_mass,
    Serie.form_weight,
    Serie.hip_size,
    Serie.muscular_mass,
    Serie.size,
    Serie.thigh_size,
    Serie.waist_size,
    Serie.weight,
    Serie.unknown,
  ];

  /**
   * The second argument is the fallback. An undeclared name such as "neck_size" gives `unknown`,
   * and the text that was read is lost: writing that value back stores "unknown".
   */
  private static readonly names = nameKeyed(Serie.values, Serie.unknown);

  private constructor(
    name: SerieName,
    readonly index: number,
  ) {
    super(name);
  }

  /** The declared value of that name, or `unknown`. */
  static fromName(name: string): Serie {
    return Serie.names.fromName(name);
  }
}
