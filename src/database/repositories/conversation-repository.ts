import type { Clock } from "../../platform/clock";
import { StoreError, type DocumentStore } from "../../platform/document-store";
import { ConversationEntity } from "../entities/chat/conversation/conversation-entity";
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
    return (limit === undefined ? query : query.limit(limit)).get();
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
}
