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

  /**
   * Live: every delivery is the complete list, newest first, until unsubscribed. A document that
   * cannot be read is left out of the delivery and handed to `malformed`: one bad message must
   * not hide the whole thread.
   */
  listenMessages(
    conversationId: string,
    next: (messages: MessageEntity[]) => void,
    error: (e: Error) => void,
    malformed: (e: Error) => void = () => undefined,
  ): Unsubscribe {
    const query = this._getCollection(conversationId).orderBy("createdAt", "desc").query;
    return this.store.onSnapshot(
      query,
      (snapshot) => {
        const messages: MessageEntity[] = [];
        for (const doc of snapshot.docs) {
          try {
            messages.push(MessageEntity.fromJson(doc.id, doc.data(), doc.ref.path));
          } catch (e) {
            malformed(e as Error);
          }
        }
        next(messages);
      },
      error,
    );
  }

  /** The stored message, or undefined when there is none under that id. */
  async get(conversationId: string, messageId: string): Promise<MessageEntity | undefined> {
    return this._getCollection(conversationId).doc(messageId).get();
  }

  /** Adds the message under a generated id and answers it. */
  async create(conversationId: string, message: MessageEntity): Promise<string> {
    return this._getCollection(conversationId).add(message);
  }
}
