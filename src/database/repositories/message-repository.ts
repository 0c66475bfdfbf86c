import type {
  DocumentStore,
  QueryDocumentSnapshot,
  Unsubscribe,
} from "../../platform/document-store";
import { ConvertedList } from "../../utils/list-changes";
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
   * not hide the whole thread. Only the documents a change brings are read, and each delivered
   * list tells the next one's changes (`changesSince`).
   */
  listenMessages(
    conversationId: string,
    next: (messages: MessageEntity[]) => void,
    error: (e: Error) => void,
    malformed: (e: Error) => void = () => undefined,
  ): Unsubscribe {
    const query = this._getCollection(conversationId).orderBy("createdAt", "desc").query;
    const messages = new ConvertedList<QueryDocumentSnapshot, MessageEntity>((doc) => {
      try {
        return MessageEntity.fromJson(doc.id, doc.data(), doc.ref.path);
      } catch (e) {
        malformed(e as Error);
        return null;
      }
    });
    return this.store.onSnapshot(
      query,
      (snapshot) =>
        next(
          messages.apply(
            snapshot.docChanges().map((change) => ({
              type: change.type,
              item: change.doc,
              oldIndex: change.oldIndex,
              newIndex: change.newIndex,
            })),
          ),
        ),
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
