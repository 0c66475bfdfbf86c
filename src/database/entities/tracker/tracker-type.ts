import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type TrackerTypeName = "note" | "number" | "percent";

/** The kind of a tracker scale, stored by name. There is no fallback for an unknown name. */
export class TrackerType extends EnumValue<TrackerTypeName> {
  static readonly note = new TrackerType("note", 0);
  static readonly number = new TrackerType("number", 1);
  static readonly percent = new TrackerType("percent", 2);

  static readonly values: readonly TrackerType[] = [
    TrackerType.note,
    TrackerType.number,
    TrackerType.percent,
  ];

  private static readonly names = nameKeyed(TrackerType.values);

  private constructor(
    name: TrackerTypeName,
    readonly index: number,
  ) {
    super(name);
  }

  static fromName(name: string): TrackerType | undefined {
    return TrackerType.names.fromName(name);
  }
}
