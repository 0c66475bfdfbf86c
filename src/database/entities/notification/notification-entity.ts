/*
 * Reads an entry of the notification feed from its stored document and writes it back. The kind
 * and the payload are required; the user id and both times may be absent. The patient id comes
 * from the caller and is kept on the entity without being stored.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { NotificationTypes } from "./notification-types";

export interface NotificationFields {
  readonly id?: string;
  /** The patient's user id. */
  readonly userId?: string;
  /** The patient document above the notification (taken from the document's path). */
  readonly patientId: string;
  readonly type: NotificationTypes;
  /** The same data as the push message of that kind. */
  readonly payload: DocumentData;
  readonly createdAt?: DateTime;
  readonly readAt?: DateTime;
}

/** An entry of the patient's notification feed ("patients"/{id}/"notifications"). */
export class NotificationEntity implements NotificationFields {
  readonly id?: string;
  readonly userId?: string;
  readonly patientId: string;
  readonly type: NotificationTypes;
  readonly payload: DocumentData;
  readonly createdAt?: DateTime;
  readonly readAt?: DateTime;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.patientId = fields.patientId;
    this.type = fields.type;
    // Copies the top level so that keys later added to or removed from the caller's map do not
    // show here; nested maps are still shared.
    this.payload = { ...fields.payload };
    this.createdAt = fields.createdAt;
    this.readAt = fields.readAt;
  }

  /**
   * An undeclared kind reads as `unknown` rather than failing, but a missing type or a payload
   * that is not a map fails.
   */
  static fromJson(
    id: string,
    patientId: string,
    data: DocumentData,
    path = `patients/${patientId}/notifications/${id}`,
  ): NotificationEntity {
    const r = new FieldReader("NotificationEntity", path, data);
    return new NotificationEntity({
      id,
      userId: r.optionalString("userId"),
      patientId,
      type: r.enumeration("type", NotificationTypes.fromName),
      payload: r.map("payload"),
      createdAt: r.optionalDateTime("createdAt"),
      readAt: r.optionalDateTime("readAt"),
    });
  }

  /**
   * An absent userId, createdAt or readAt is written as null. The payload is copied again, so
   * changing the result's top level leaves the entity alone.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .orNull("userId", this.userId)
      .orNull("type", this.type.name)
      .orNull("payload", { ...this.payload })
      .orNullDateTime("createdAt", this.createdAt)
      .orNullDateTime("readAt", this.readAt)
      .build();
  }
}
