import type { DocumentData } from "../../../../platform/document-store";
import type { DateTime } from "../../converters/converters";
import { FieldReader } from "../../converters/field-reader";
import { FieldWriter } from "../../converters/field-writer";
import { MessageType } from "./message-type";

export interface MessageFields {
  readonly id?: string;
  /** The message carries a file. */
  readonly hasMedia?: boolean;
  readonly message?: string;
  readonly mimetype?: string;
  readonly senderId?: string;
  readonly recipientId?: string;
  /** The file's path in file storage. */
  readonly resourcePath?: string;
  /** The file's download address. */
  readonly url?: string;
  /** Sending time; messages are ordered by it. */
  readonly createdAt?: DateTime;
}

/** A message, a document of "conversations"/{conversation id}/"messages". */
export class MessageEntity implements MessageFields {
  readonly id?: string;
  readonly hasMedia?: boolean;
  readonly message?: string;
  readonly mimetype?: string;
  readonly senderId?: string;
  readonly recipientId?: string;
  readonly resourcePath?: string;
  readonly url?: string;
  readonly createdAt?: DateTime;

  constructor(fields: MessageFields = {}) {
    this.id = fields.id;
    this.hasMedia = fields.hasMedia;
    this.message = fields.message;
    this.mimetype = fields.mimetype;
    this.senderId = fields.senderId;
    this.recipientId = fields.recipientId;
    this.resourcePath = fields.resourcePath;
    this.url = fields.url;
    this.createdAt = fields.createdAt;
  }

  static textMessage(
    fields: { message: string; recipientId: string; senderId: string },
    now: DateTime,
  ): MessageEntity {
    return new MessageEntity({
      hasMedia: false,
      message: fields.message,
      recipientId: fields.recipientId,
      senderId: fields.senderId,
      createdAt: now,
    });
  }

  /** A picture message: the patient's pictures are always JPEG. */
  static mediaMessage(
    fields: { recipientId: string; resourcePath: string; senderId: string; url: string },
    now: DateTime,
  ): MessageEntity {
    return new MessageEntity({
      hasMedia: true,
      mimetype: "image/jpeg",
      recipientId: fields.recipientId,
      resourcePath: fields.resourcePath,
      senderId: fields.senderId,
      url: fields.url,
      createdAt: now,
    });
  }

  get type(): MessageType {
    if (this.hasMedia !== true) return MessageType.TEXT;
    if (this.mimetype?.startsWith("image/")) return MessageType.IMAGE;
    if (this.mimetype?.startsWith("audio/")) return MessageType.AUDIO;
    return MessageType.UNKNOWN;
  }

  static fromJson(id: string, data: DocumentData, path = id): MessageEntity {
    const r = new FieldReader("MessageEntity", path, data);
    return new MessageEntity({
      id,
      hasMedia: r.optionalBoolean("hasMedia"),
      message: r.optionalString("message"),
      mimetype: r.optionalString("mimetype"),
      senderId: r.optionalString("senderId"),
      recipientId: r.optionalString("recipientId"),
      resourcePath: r.optionalString("resourcePath"),
      url: r.optionalString("url"),
      createdAt: r.optionalDateTime("createdAt"),
    });
  }

  toJson(): DocumentData {
    return new FieldWriter()
      .when("hasMedia", this.hasMedia)
      .when("message", this.message)
      .when("mimetype", this.mimetype)
      .when("senderId", this.senderId)
      .when("recipientId", this.recipientId)
      .when("resourcePath", this.resourcePath)
      .when("url", this.url)
      .whenDateTime("createdAt", this.createdAt)
      .build();
  }
}
