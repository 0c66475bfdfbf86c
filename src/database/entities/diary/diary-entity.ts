import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { DiaryPictureEntity } from "./diary-picture-entity";
import { DiaryTrackerEntity } from "./diary-tracker-entity";
import { DiaryType } from "./diary-type";

export interface DiaryFields {
  /** Absent before the first save. */
  readonly id?: string;
  /** The patient document above the entry (taken from the document's path). */
  readonly patientId: string;
  readonly name?: string;
  readonly patientUserId: string;
  readonly type: DiaryType;
  readonly pictures?: readonly DiaryPictureEntity[];
  readonly trackers?: readonly DiaryTrackerEntity[];
  readonly updatedAt?: DateTime;
  /** The moment the entry is about: its day and time. */
  readonly createdAt?: DateTime;
  /** Set when the patient deletes the entry; such an entry is no longer listed. */
  readonly archivedAt?: DateTime;
}

/** One journal entry, a document of "patients"/{patient id}/"diaries". */
export class DiaryEntity implements DiaryFields {
  readonly id?: string;
  readonly patientId: string;
  readonly name?: string;
  readonly patientUserId: string;
  readonly type: DiaryType;
  readonly pictures?: readonly DiaryPictureEntity[];
  readonly trackers?: readonly DiaryTrackerEntity[];
  readonly updatedAt?: DateTime;
  readonly createdAt?: DateTime;
  readonly archivedAt?: DateTime;

  constructor(fields: DiaryFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.name = fields.name;
    this.patientUserId = fields.patientUserId;
    this.type = fields.type;
    this.pictures = fields.pictures ? [...fields.pictures] : undefined;
    this.trackers = fields.trackers ? [...fields.trackers] : undefined;
    this.updatedAt = fields.updatedAt;
    this.createdAt = fields.createdAt;
    this.archivedAt = fields.archivedAt;
  }

  copyWith(changes: Partial<DiaryFields>): DiaryEntity {
    return new DiaryEntity({ ...this, ...changes });
  }

  static fromJson(
    id: string,
    patientId: string,
    data: DocumentData,
    path = `patients/${patientId}/diaries/${id}`,
  ): DiaryEntity {
    const r = new FieldReader("DiaryEntity", path, { ...data, id, patientId });
    return new DiaryEntity({
      id: r.string("id"),
      patientId: r.string("patientId"),
      name: r.optionalString("name"),
      patientUserId: r.string("patientUserId"),
      type: r.enumeration("type", DiaryType.fromName),
      pictures: r.optionalNestedList("pictures", DiaryPictureEntity.read),
      trackers: r.optionalNestedList("trackers", DiaryTrackerEntity.read),
      updatedAt: r.optionalDateTime("updatedAt"),
      createdAt: r.optionalDateTime("createdAt"),
      archivedAt: r.optionalDateTime("archivedAt"),
    });
  }

  /**
   * Every key but "name" is written, absent ones as null: the day query finds entries by
   * "archivedAt" == null, so the key must exist on every entry this app writes.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("name", this.name)
      .orNull("patientUserId", this.patientUserId)
      .orNull("type", this.type.name)
      .orNull(
        "pictures",
        this.pictures?.map((p) => p.toJson()),
      )
      .orNull(
        "trackers",
        this.trackers?.map((t) => t.toJson()),
      )
      .orNullDateTime("updatedAt", this.updatedAt)
      .orNullDateTime("createdAt", this.createdAt)
      .orNullDateTime("archivedAt", this.archivedAt)
      .build();
  }
}
