import type { Clock } from "../../platform/clock";
import { StoreError, type DocumentStore, type Unsubscribe } from "../../platform/document-store";
import { ConversationEntity } from "../entities/chat/conversation/conversation-entity";
import type { UserConversationEntity } from "../entities/chat/conversation/user-conversation-entity";
import type { MessageEntity } from "../entities/chat/message/message-entity";
import { Converters } from "../entities/converters/converters";
import { StoreLayout } from "./store-layout";
import { checkedId, TypedCollection } from "./typed/typed-collection";

/** The conversations with the dietitian ("conversations"). */
export class ConversationRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  private _getCollection(): TypedCollection<ConversationEntity> {
    return new TypedCollection(
      this.store,
      this.store.collection(StoreLayout.conversations),
      (doc) => ConversationEntity.fromJson(doc.id, doc.data, doc.ref.path),
      (conversation) => conversation.toJson(),
    );
  }

  /**
   * The conversations of this follow-up, most recently updated first. Both the patient record and
   * the user must match: a conversation of an older follow-up stays out.
   */
  async findMostRecentByPatientId(
    userId: string,
    patientId: string,
    limit?: number,
  ): Promise<ConversationEntity[]> {
    const query = this._getCollection()
      .where("patient.id", "==", patientId)
      .where("patient.userId", "==", userId)
      .orderBy("updatedAt", "desc");
    return limit === undefined ? query.get() : query.readableFirst(limit);
  }

  /**
   * Live: the ids of the user's conversations whose patient flag is raised, now and after every
   * change. The back office may raise the flag after it wrote the message, so an open thread
   * learns of it here rather than from the message.
   */
  listenFlaggedForPatient(
    userId: string,
    next: (ids: string[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    return this._getCollection()
      .where("patient.userId", "==", userId)
      .where("patient.hasNewMessage", "==", true)
      .listen((conversations) => next(conversations.flatMap((c) => (c.id ? [c.id] : []))), error);
  }

  async get(id: string): Promise<ConversationEntity | undefined> {
    return this._getCollection().doc(id).get();
  }

  /** Adds the conversation under a generated id and answers it. */
  async create(conversation: ConversationEntity): Promise<string> {
    return this._getCollection().add(conversation);
  }

  /**
   * Writes the present fields and stamps "updatedAt" (which moves the conversation to the top). A
   * participant carried by the record replaces the stored participant map whole.
   */
  async update(conversation: ConversationEntity): Promise<void> {
    if (conversation.id === undefined) {
      throw new StoreError("invalid-argument", "A conversation update needs an id");
    }
    const change = conversation.copyWith({ updatedAt: this.clock.now() });
    return this._getCollection()
      .doc(checkedId(conversation.id, "conversation id"))
      .update(change.toJson());
  }

  /** A fresh conversation id; nothing is written. */
  generateId(): string {
    return this._getCollection().doc().id;
  }

  /** A fresh message id in that conversation; nothing is written. */
  generateMessageId(conversationId: string): string {
    return this._messageRef(conversationId).id;
  }

  /**
   * The conversation and its first message in one batch, under ids chosen by the caller: either
   * both are stored or neither, so the dietitian never sees an empty conversation flagged unread.
   */
  async createWithFirstMessage(
    conversation: ConversationEntity,
    message: MessageEntity,
  ): Promise<void> {
    const conversationId = checkedId(conversation.id ?? "", "conversation id");
    const messageId = checkedId(message.id ?? "", "message id");
    await this.store
      .batch()
      .set(this._getCollection().doc(conversationId).ref, conversation.toJson())
      .set(this._messageRef(conversationId, messageId), message.toJson())
      .commit();
  }

  /**
   * A message of the patient, with its effect on the conversation, in one batch: the patient
   * participant is rewritten (read now), and of the dietitian only the new-message flag is set, so
   * whatever the back office changed in its participant since it was read stays. The message is
   * written under its own id when it has one, under a fresh one otherwise; answers that id.
   */
  async addPatientMessage(
    conversationId: string,
    patient: UserConversationEntity,
    message: MessageEntity,
  ): Promise<string> {
    const ref = this._messageRef(conversationId, message.id);
    await this.store
      .batch()
      .update(this._getCollection().doc(checkedId(conversationId, "conversation id")).ref, {
        patient: patient.toJson(),
        "dietitian.hasNewMessage": true,
        updatedAt: Converters.dateTimeToEpochUs(this.clock.now()) ?? null,
      })
      .set(ref, message.toJson())
      .commit();
    return ref.id;
  }

  private _messageRef(conversationId: string, messageId?: string) {
    const messages = this._getCollection()
      .doc(checkedId(conversationId, "conversation id"))
      .ref.collection(StoreLayout.messages);
    return messageId === undefined
      ? messages.doc()
      : messages.doc(checkedId(messageId, "message id"));
  }
}
