import { lookupByName } from "../converters/enum-lookup";

export type TrackerTypeName = "note" | "number" | "percent";

/** The kind of a tracker scale, stored by name. There is no fallback for an unknown name. */
export class TrackerType {
  static readonly note = new TrackerType("note", 0);
  static readonly number = new TrackerType("number", 1);
  static readonly percent = new TrackerType("percent", 2);

  static readonly values: readonly TrackerType[] = [
    TrackerType.note,
    TrackerType.number,
    TrackerType.percent,
  ];

  private static readonly lookup = lookupByName(TrackerType.values);

  private constructor(
    readonly name: TrackerTypeName,
    readonly index: number,
  ) {}

  static fromName(name: string): TrackerType | undefined {
    return TrackerType.lookup(name);
  }

  toString(): string {
    return this.name;
  }
}
