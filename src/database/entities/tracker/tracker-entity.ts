/*
 * Converts a tracker document to an immutable record and back. `fromJson` takes both ids from its
 * arguments, reads the other fields through a FieldReader and hands them to the constructor;
 * `toJson` writes those same fields without the ids, which belong to the document's path.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { DiaryType } from "../diary/diary-type";
import { TrackerType } from "./tracker-type";

/**
 * The ids and the definition of the scale are required; the three times may be absent.
 */
export interface TrackerFields {
  readonly id: string;
  readonly patientId: string;
  readonly diaryType: DiaryType;
  readonly name: string;
  readonly type: TrackerType;
  readonly max: number;
  readonly createdAt?: DateTime;
  readonly updatedDate?: DateTime;
  readonly activatedAt?: DateTime;
}

/** A rating scale that the dietitian sets up for one entry type ("patients"/{id}/"trackers"). */
export class TrackerEntity implements TrackerFields {
  readonly id: string;
  readonly patientId: string;
  readonly diaryType: DiaryType;
  readonly name: string;
  readonly type: TrackerType;
  readonly max: number;
  readonly createdAt?: DateTime;
  readonly updatedDate?: DateTime;
  /** A tracker is in use while this is set. */
  readonly activatedAt?: DateTime;

  constructor(fields: TrackerFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.diaryType = fields.diaryType;
    this.name = fields.name;
    this.type = fields.type;
    this.max = fields.max;
    this.createdAt = fields.createdAt;
    this.updatedDate = fields.updatedDate;
    this.activatedAt = fields.activatedAt;
  }

  static fromJson(
    id: string,
    patientId: string,
    data: DocumentData,
    path = `patients/${patientId}/trackers/${id}`,
  ): TrackerEntity {
    // The data is passed as it is, with no id merged in, so an "id" key inside the document has no
    // effect on the record.
    const r = new FieldReader("TrackerEntity", path, data);
    return new TrackerEntity({
      id,
      patientId,
      diaryType: r.enumeration("diaryType", DiaryType.fromName),
      name: r.string("name"),
      type: r.enumeration("type", TrackerType.fromName),
      max: r.number("max"),
      createdAt: r.optionalDateTime("createdAt"),
      updatedDate: r.optionalDateTime("updatedDate"),
      activatedAt: r.optionalDateTime("activatedAt"),
    });
  }

  toJson(): DocumentData {
    // The `orNull` writers are used throughout, not the `when` writers with which PatientEntity
    // leaves absent fields out. Both enumerations are stored by name, the form that `fromJson`
    // looks up again: `TrackerType.percent` goes out as "percent".
    return new FieldWriter()
      .orNull("diaryType", this.diaryType.name)
      .orNull("name", this.name)
      .orNull("type", this.type.name)
      .orNull("max", this.max)
      .orNullDateTime("createdAt", this.createdAt)
      .orNullDateTime("updatedDate", this.updatedDate)
      .orNullDateTime("activatedAt", this.activatedAt)
      .build();
  }
}
