import { UserConversationEntity } from "../../../database/entities/chat/conversation/user-conversation-entity";
import type { DateTime } from "../../../database/entities/converters/converters";

/** One participant of a conversation, field for field as stored. */
export class ConversationUserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly userId?: string,
    readonly profilePicture?: string,
    readonly hasNewMessage?: boolean,
    readonly lastMessageReadDate?: DateTime,
  ) {}

  /** A participant without an id cannot be told apart from the other one. */
  static fromEntity(entity: UserConversationEntity): ConversationUserModel {
    if (entity.id === undefined) throw new Error("A conversation participant has no id");
    return new ConversationUserModel(
      entity.id,
      entity.firstName,
      entity.lastName,
      entity.userId,
      entity.profilePicture,
      entity.hasNewMessage,
      entity.lastMessageReadDate,
    );
  }

  toEntity(): UserConversationEntity {
    return new UserConversationEntity({
      id: this.id,
      userId: this.userId,
      hasNewMessage: this.hasNewMessage,
      firstName: this.firstName,
      lastName: this.lastName,
      profilePicture: this.profilePicture,
      lastMessageReadDate: this.lastMessageReadDate,
    });
  }
}
