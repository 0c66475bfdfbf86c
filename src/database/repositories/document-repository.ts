import type { DocumentStore } from "../../platform/document-store";
import { DocumentCategory } from "../entities/document/document-category";
import { DocumentEntity } from "../entities/document/document-entity";
import { StoreLayout } from "./store-layout";
import { TypedCollection, type TypedQuery } from "./typed/typed-collection";

/** The documents the dietitian shared ("shared_documents"); read only. */
export class DocumentRepository {
  constructor(private readonly store: DocumentStore) {}

  private _getCollection(): TypedCollection<DocumentEntity> {
    return new TypedCollection(
      this.store,
      this.store.collection(StoreLayout.sharedDocuments),
      (doc) => DocumentEntity.fromJson(doc.id, doc.data, doc.ref.path),
      (document) => document.toJson(),
    );
  }

  /** Only documents whose "deleted" is false: one lacking the field is never listed. */
  private _shared(userId: string, patientId: string): TypedQuery<DocumentEntity> {
    return this._getCollection()
      .where("patientUserId", "==", userId)
      .where("patientId", "==", patientId)
      .where("deleted", "==", false);
  }

  /** Newest first. */
  async getAllByPatientId(userId: string, patientId: string): Promise<DocumentEntity[]> {
    return this._shared(userId, patientId).orderBy("createdAt", "desc").get();
  }

  /**
   * Newest first. `unknown` gathers every category this version does not know; the store wants the
   * field of a not-in filter ordered first, so those come by category, then newest first.
   */
  async getAllByPatientIdAndCategory(
    userId: string,
    patientId: string,
    category: DocumentCategory,
  ): Promise<DocumentEntity[]> {
    const shared = this._shared(userId, patientId);
    if (category !== DocumentCategory.unknown) {
      return shared.where("category", "==", category.name).orderBy("createdAt", "desc").get();
    }
    return shared
      .where(
        "category",
        "not-in",
        DocumentCategory.known.map((c) => c.name),
      )
      .orderBy("category", "asc")
      .orderBy("createdAt", "desc")
      .get();
  }
}
