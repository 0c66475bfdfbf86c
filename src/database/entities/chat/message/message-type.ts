import { EnumValue } from "../../../../utils/enumeration";

export type MessageTypeName = "TEXT" | "IMAGE" | "AUDIO" | "UNKNOWN";

/** The kind of a message; not stored, derived from the message's fields. */
export class MessageType extends EnumValue<MessageTypeName> {
  static readonly TEXT = new MessageType("TEXT", 0);
  static readonly IMAGE = new MessageType("IMAGE", 1);
  static readonly AUDIO = new MessageType("AUDIO", 2);
  static readonly UNKNOWN = new MessageType("UNKNOWN", 3);

  static readonly values: readonly MessageType[] = [
    MessageType.TEXT,
    MessageType.IMAGE,
    MessageType.AUDIO,
    MessageType.UNKNOWN,
  ];

  private constructor(
    name: MessageTypeName,
    readonly index: number,
  ) {
    super(name);
  }
}
