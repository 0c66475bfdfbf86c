import type { DocumentStore, Unsubscribe } from "../../platform/document-store";
import { MessageEntity } from "../entities/chat/message/message-entity";
import { StoreLayout } from "./store-layout";
import { checkedId, TypedCollection } from "./typed/typed-collection";

/** The messages of a conversation ("conversations"/{conversation id}/"messages"). */
export class MessageRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(conversationId: string): TypedCollection<MessageEntity> {
    const conversation = this.store
      .collection(StoreLayout.conversations)
      .doc(checkedId(conversationId, "conversation id"));
    return new TypedCollection(
      this.store,
      conversation.collection(StoreLayout.messages),
      (doc) => MessageEntity.fromJson(doc.id, doc.data, doc.ref.path),
      (message) => message.toJson(),
    );
  }

  /** The newest message, or undefined for a conversation without messages. */
  async findLastMessage(conversationId: string): Promise<MessageEntity | undefined> {
    return this._getCollection(conversationId).orderBy("createdAt", "desc").limit(1).first();
  }

  /** Live: every delivery is the complete list, newest first, until unsubscribed. */
  listenMessages(
    conversationId: string,
    next: (messages: MessageEntity[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    return this._getCollection(conversationId).orderBy("createdAt", "desc").listen(next, error);
  }

  /** Adds the message under a generated id and answers it. */
  async create(conversationId: string, message: MessageEntity): Promise<string> {
    return this._getCollection(conversationId).add(message);
  }
}
