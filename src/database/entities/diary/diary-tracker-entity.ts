/*
 * Holds the rating given to one tracker inside a journal entry and converts it to and from the
 * stored map. A rating starts from a tracker definition, changes through copies rather than in
 * place, and may have absent fields.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import type { TrackerEntity } from "../tracker/tracker-entity";
import { TrackerType } from "../tracker/tracker-type";

export interface DiaryTrackerFields {
  readonly name?: string;
  readonly type?: TrackerType;
  readonly max?: number;
  readonly value?: number;
}

/** The value given to one tracker in an entry: a copy of the tracker's definition plus the value. */
export class DiaryTrackerEntity implements DiaryTrackerFields {
  /** The mark of a tracker not rated yet. */
  static readonly NOT_RATED = -1.0;

  readonly name?: string;
  readonly type?: TrackerType;
  readonly max?: number;
  readonly value?: number;

  constructor(fields: DiaryTrackerFields = {}) {
    this.name = fields.name;
    this.type = fields.type;
    this.max = fields.max;
    this.value = fields.value;
  }

  static fromTrackerEntity(tracker: TrackerEntity): DiaryTrackerEntity {
    // The starting value is -1, which toJson stores as -1 and not as null, so unrated stays
    // distinct from absent.
    return new DiaryTrackerEntity({
      name: tracker.name,
      type: tracker.type,
      max: tracker.max,
      value: DiaryTrackerEntity.NOT_RATED,
    });
  }

  copyWith(changes: DiaryTrackerFields): DiaryTrackerEntity {
    // Later keys win: copyWith({ value: 4 }) keeps name, type and max, while an explicit undefined
    // in `changes` clears that field.
    return new DiaryTrackerEntity({ ...this, ...changes });
  }

  /**
   * A type name outside TrackerType, such as "stars", fails the read instead of falling back to a
   * default.
   */
  static read(r: FieldReader): DiaryTrackerEntity {
    return new DiaryTrackerEntity({
      name: r.optionalString("name"),
      type: r.optionalEnumeration("type", TrackerType.fromName),
      max: r.optionalNumber("max"),
      value: r.optionalNumber("value"),
    });
  }

  toJson(): DocumentData {
    return new FieldWriter()
      .orNull("name", this.name)
      .orNull("type", this.type?.name)
      .orNull("max", this.max)
      .orNull("value", this.value)
      .build();
  }
}
