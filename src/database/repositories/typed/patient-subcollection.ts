import type { DocumentData, DocumentStore } from "../../../platform/document-store";
import { patientDocument } from "../store-layout";
import {
  parentDocumentId,
  TypedCollection,
  TypedQuery,
  type RecordReader,
  type RecordWriter,
  type TypedDocument,
} from "./typed-collection";

/** A record kind of a patient's sub-collection: read from its id, its patient's id and its fields. */
export interface PatientRecordKind<T extends { toJson(): DocumentData }> {
  fromJson(id: string, patientId: string, data: DocumentData, path: string): T;
}

/**
 * One sub-collection of every patient ("patients"/{patient id}/`name`) and the collection group of
 * that name, read and written as records. A record's patient is the document above its collection.
 */
export class PatientSubcollection<T extends { toJson(): DocumentData }> {
  readonly read: RecordReader<T>;
  private readonly write: RecordWriter<T> = (record) => record.toJson();

  constructor(
    private readonly store: DocumentStore,
    private readonly name: string,
    kind: PatientRecordKind<T>,
  ) {
    this.read = (doc) => kind.fromJson(doc.id, parentDocumentId(doc.ref), doc.data, doc.ref.path);
  }

  /** "patients"/{patientId}/`name`. */
  of(patientId: string): TypedCollection<T> {
    const ref = patientDocument(this.store, patientId).collection(this.name);
    return new TypedCollection(this.store, ref, this.read, this.write);
  }

  document(patientId: string, id: string): TypedDocument<T> {
    return this.of(patientId).doc(id);
  }

  /** Every patient's collection of that name. */
  group(): TypedQuery<T> {
    return new TypedQuery(this.store, this.store.collectionGroup(this.name), this.read);
  }

  /** Adds a record without an id under a generated one, or replaces the whole stored one. */
  async save(patientId: string, id: string | undefined, record: T): Promise<void> {
    const collection = this.of(patientId);
    if (id === undefined) {
      await collection.add(record);
    } else {
      await collection.doc(id).set(record);
    }
  }
}
