/*
 * Holds one conversation as an immutable value and converts it to and from its stored document.
 * Reading goes through a FieldReader and writing through a FieldWriter, with each participant
 * nested as a map that UserConversationEntity reads and writes itself. The document's id travels
 * outside the data: it is passed in on reading and left out on writing.
 */
import type { DocumentData } from "../../../../platform/document-store";
import type { DateTime } from "../../converters/converters";
import { FieldReader } from "../../converters/field-reader";
import { FieldWriter } from "../../converters/field-writer";
import { UserConversationEntity } from "./user-conversation-entity";

export interface ConversationFields {
  /** Absent before creation. */
  readonly id?: string;
  readonly closed?: boolean;
  readonly createdAt?: DateTime;
  /** Last activity; conversations are listed newest first by it. */
  readonly updatedAt?: DateTime;
  readonly subject?: string;
  readonly patient?: UserConversationEntity;
  readonly dietitian?: UserConversationEntity;
}

/** A conversation between the patient and the dietitian, a document of "conversations". */
export class ConversationEntity implements ConversationFields {
  readonly id?: string;
  readonly closed?: boolean;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly subject?: string;
  readonly patient?: UserConversationEntity;
  readonly dietitian?: UserConversationEntity;

  /**
   * Every field is optional, so calling this with no argument gives an entity whose fields are all
   * undefined.
   */
  constructor(fields: ConversationFields = {}) {
    this.id = fields.id;
    this.closed = fields.closed;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.subject = fields.subject;
    this.patient = fields.patient;
    this.dietitian = fields.dietitian;
  }

  copyWith(changes: ConversationFields): ConversationEntity {
    // Later keys win: a key missing from the changes keeps its current value, while one present
    // with undefined clears it. The participants are carried over as the same objects, not copied.
    return new ConversationEntity({ ...this, ...changes });
  }

  static fromJson(
    id: string,
    data: DocumentData,
    path = `conversations/${id}`,
  ): ConversationEntity {
    const r = new FieldReader("ConversationEntity", path, data);
    // UserConversationEntity.read is handed over unbound, which works because it never uses this.
    return new ConversationEntity({
      id,
      closed: r.optionalBoolean("closed"),
      createdAt: r.optionalDateTime("createdAt"),
      updatedAt: r.optionalDateTime("updatedAt"),
      subject: r.optionalString("subject"),
      patient: r.optionalNested("patient", UserConversationEntity.read),
      dietitian: r.optionalNested("dietitian", UserConversationEntity.read),
    });
  }

  /**
   * The id is not part of the result, so reading it back with fromJson needs the id supplied
   * separately.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("closed", this.closed)
      .whenDateTime("createdAt", this.createdAt)
      .whenDateTime("updatedAt", this.updatedAt)
      .when("subject", this.subject)
      .when("patient", this.patient?.toJson())
      .when("dietitian", this.dietitian?.toJson())
      .build();
  }
}
