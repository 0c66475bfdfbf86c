/*
 * Converts an encouragement between its stored document and typed fields, and makes changed
 * copies. Apart from the id, which the caller supplies, fields may be absent on reading and are
 * then left out on writing.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";

export interface EncouragementFields {
  readonly id?: string;
  /** The dietitian's words. */
  readonly message?: string;
  /** The patient's reaction. */
  readonly reaction?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** An encouragement from the dietitian, a document of "patients"/{patient id}/"encouragements". */
export class EncouragementEntity implements EncouragementFields {
  readonly id?: string;
  readonly message?: string;
  readonly reaction?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: EncouragementFields = {}) {
    this.id = fields.id;
    this.message = fields.message;
    this.reaction = fields.reaction;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  copyWith(changes: EncouragementFields): EncouragementEntity {
    // Fields missing from `changes` keep their value; one given as undefined is cleared, and
    // toJson then omits its key.
    return new EncouragementEntity({ ...this, ...changes });
  }

  /**
   * The default `path` is the bare id, since the patient is not known here. Pass the full path,
   * such as patients/p1/encouragements/en1, so that a read error locates the document.
   */
  static fromJson(id: string, data: DocumentData, path = id): EncouragementEntity {
    const r = new FieldReader("EncouragementEntity", path, data);
    return new EncouragementEntity({
      id,
      message: r.optionalString("message"),
      reaction: r.optionalString("reaction"),
      createdAt: r.optionalDateTime("createdAt"),
      updatedAt: r.optionalDateTime("updatedAt"),
    });
  }

  /**
   * With only an id and a reaction set, the result has the single key reaction.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("message", this.message)
      .when("reaction", this.reaction)
      .whenDateTime("createdAt", this.createdAt)
      .whenDateTime("updatedAt", this.updatedAt)
      .build();
  }
}
