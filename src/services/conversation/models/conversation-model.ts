import { ConversationEntity } from "../../../database/entities/chat/conversation/conversation-entity";
import type { MessageEntity } from "../../../database/entities/chat/message/message-entity";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import type { DateTime } from "../../../database/entities/converters/converters";
import { ConversationUserModel } from "./conversation-user-model";

export const PICTURE_SUMMARY = "Voir l'image";
export const VOICE_SUMMARY = "Lire le message vocal";

/** A conversation as the lists and the conversation screen show it. */
export class ConversationModel {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly updatedAt: DateTime,
    readonly dietitian: ConversationUserModel,
    readonly patient: ConversationUserModel,
    readonly hasNewMessage: boolean,
    readonly lastMessage?: string,
  ) {}

  /** Fails on a conversation without its id, subject, update time or either participant. */
  static fromEntities(
    conversation: ConversationEntity,
    lastMessage?: MessageEntity | null,
  ): ConversationModel {
    const { id, subject, updatedAt, dietitian, patient } = conversation;
    const missing = [
      id === undefined && "id",
      subject === undefined && "subject",
      updatedAt === undefined && "updatedAt",
      dietitian === undefined && "dietitian",
      patient === undefined && "patient",
    ].filter(Boolean);
    if (
      missing.length > 0 ||
      id === undefined ||
      subject === undefined ||
      updatedAt === undefined ||
      dietitian === undefined ||
      patient === undefined
    ) {
      throw new Error(`The conversation ${id ?? "(no id)"} lacks ${missing.join(", ")}`);
    }
    return new ConversationModel(
      id,
      subject,
      updatedAt,
      ConversationUserModel.fromEntity(dietitian),
      ConversationUserModel.fromEntity(patient),
      patient.hasNewMessage ?? false,
      lastMessage ? ConversationModel.getMessageSummaryFromEntity(lastMessage) : undefined,
    );
  }

  /** The line under the subject: the text, or what the media invites to do. */
  static getMessageSummaryFromEntity(message: MessageEntity): string | undefined {
    switch (message.type) {
      case MessageType.TEXT:
        return message.message;
      case MessageType.IMAGE:
        return PICTURE_SUMMARY;
      case MessageType.AUDIO:
        return VOICE_SUMMARY;
      default:
        return undefined;
    }
  }

  /** Back to a record: no creation date and no "closed" flag, which the screens never change. */
  toEntity(): ConversationEntity {
    return new ConversationEntity({
      id: this.id,
      updatedAt: this.updatedAt,
      subject: this.subject,
      patient: this.patient.toEntity(),
      dietitian: this.dietitian.toEntity(),
    });
  }
}
