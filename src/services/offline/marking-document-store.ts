import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
  StoreError,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteRejection,
} from "../../platform/document-store";
import type { PendingMarks } from "./pending-marks";

/** The app's store: the platform's, with every snapshot read telling the pending marks. */
export class MarkingDocumentStore implements DocumentStore {
  constructor(
    private readonly inner: DocumentStore,
    private readonly marks: PendingMarks,
  ) {}

  collection(path: string): CollectionReference {
    return this.inner.collection(path);
  }

  collectionGroup(collectionId: string): Query {
    return this.inner.collectionGroup(collectionId);
  }

  doc(path: string): DocumentReference {
    return this.inner.doc(path);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const snapshot = await this.inner.getDoc(ref);
    this.marks.noteDocument(snapshot);
    return snapshot;
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const snapshot = await this.inner.getDocs(query);
    this.marks.noteQuery(snapshot);
    return snapshot;
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    return this.inner.onSnapshot(
      query,
      (snapshot) => {
        this.marks.noteQuery(snapshot);
        next(snapshot);
      },
      error,
    );
  }

  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return this.inner.addDoc(collection, data);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.setDoc(ref, data);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.updateDoc(ref, data);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.inner.deleteDoc(ref);
  }

  batch(): WriteBatch {
    return this.inner.batch();
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.inner.runTransaction(fn);
  }

  async clearLocalCache(): Promise<void> {
    await this.inner.clearLocalCache();
    this.marks.clear();
  }

  waitForPendingWrites(): Promise<void> {
    return this.inner.waitForPendingWrites();
  }

  onWriteRejected(listener: (rejection: WriteRejection) => void): Unsubscribe {
    return this.inner.onWriteRejected(listener);
  }
}
