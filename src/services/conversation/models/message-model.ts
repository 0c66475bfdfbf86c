import type { MessageEntity } from "../../../database/entities/chat/message/message-entity";
import type { MessageType } from "../../../database/entities/chat/message/message-type";
import type { DateTime } from "../../../database/entities/converters/converters";
import type { ConversationUserModel } from "./conversation-user-model";

/** One message of the conversation screen. */
export class MessageModel {
  constructor(
    readonly id: string,
    readonly createdAt: DateTime,
    readonly isMine: boolean,
    readonly type: MessageType,
    readonly sender?: ConversationUserModel,
    /** The media's download address, otherwise the text; absent for a removed media. */
    readonly content?: string,
    /** Kept on the device with its picture, not sent yet: waiting, or failing to go up. */
    readonly sending?: "waiting" | "failing",
  ) {}

  /** Fails on a record without its id, "createdAt", "senderId" or "recipientId". */
  static fromEntities(
    message: MessageEntity,
    sender: ConversationUserModel | undefined,
    isMine: boolean,
  ): MessageModel {
    const { id, createdAt, senderId, recipientId } = message;
    if (
      id === undefined ||
      createdAt === undefined ||
      senderId === undefined ||
      recipientId === undefined
    ) {
      const missing = [
        id === undefined && "id",
        createdAt === undefined && "createdAt",
        senderId === undefined && "senderId",
        recipientId === undefined && "recipientId",
      ].filter(Boolean);
      throw new Error(`The message ${id ?? "(no id)"} lacks ${missing.join(", ")}`);
    }
    return new MessageModel(
      id,
      createdAt,
      isMine,
      message.type,
      sender,
      message.url ?? message.message,
    );
  }
}
