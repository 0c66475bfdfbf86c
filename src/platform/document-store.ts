// The document-store port: Firestore-shaped, so the Firebase adapter maps 1:1 and the local
// engine can answer exactly as the cloud store does.

export type StoreErrorCode =
  | "not-found"
  | "permission-denied"
  | "failed-precondition"
  | "invalid-argument"
  | "aborted"
  | "unavailable"
  | "resource-exhausted";

export class StoreError extends Error {
  readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = "StoreError";
    this.code = code;
  }
}

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new StoreError("invalid-argument", "Timestamp parts must be integers");
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new StoreError(
        "invalid-argument",
        `Timestamp nanoseconds out of range: ${nanoseconds}`,
      );
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export type DocumentValue =
  null | boolean | number | string | Timestamp | DocumentValue[] | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in";
export type OrderDirection = "asc" | "desc";

export interface WhereClause {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: DocumentValue;
}

export interface OrderClause {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** A query is a plain description; the store that made it runs it. */
export interface Query {
  /** "collection" for a collection path, "group" for a collection-group id. */
  readonly kind: "collection" | "group";
  /** Collection path ("patients/p1/diaries") or collection-group id ("diaries"). */
  readonly source: string;
  readonly filters: readonly WhereClause[];
  readonly orders: readonly OrderClause[];
  readonly limitCount: number | null;
  where(field: string, op: WhereOp, value: DocumentValue): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(n: number): Query;
}

export interface CollectionReference extends Query {
  readonly kind: "collection";
  readonly id: string;
  readonly path: string;
  /** The document holding this sub-collection, or null for a root collection. */
  readonly parent: DocumentReference | null;
  /** Without an id: a fresh generated id; nothing is written. */
  doc(id?: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(id: string): CollectionReference;
}

/** Where what a snapshot shows stands with the server. */
export interface SnapshotMetadata {
  /** It holds writes made on this device that the server does not have yet. */
  readonly hasPendingWrites: boolean;
  /** Read from the device's copy without the server's word (offline, or before it answered). */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A copy of the stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = "added" | "removed" | "modified";

/**
 * One change of a live query's result since its previous delivery, as the cloud client reports
 * it: removals first, then additions, then modifications, each in the query's order. Applied one
 * after the other to the previous `docs`, `oldIndex` is where the document stood (-1 for an
 * addition) and `newIndex` where it stands (-1 for a removal).
 */
export interface DocumentChange {
  readonly type: DocumentChangeType;
  /** The document as it is now (as it was last, for a removal). */
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** hasPendingWrites: one of its documents has pending writes. */
  readonly metadata: SnapshotMetadata;
  /** What changed since the previous delivery (every document added, for the first one). */
  docChanges(): readonly DocumentChange[];
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** All or nothing. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export type Unsubscribe = () => void;

/** A write the device had kept (offline) that the server refused: it is undone on the device. */
export interface WriteRejection {
  /** The documents the refused write (one call, batch or transaction) touched. */
  readonly paths: readonly string[];
  /**
   * What the write would have stored at each path (null for a deletion): the device's version
   * on the local backend, the fields given (an update's only) on the cloud one.
   */
  readonly data: ReadonlyMap<string, DocumentData | null>;
  readonly code: StoreErrorCode;
  readonly message: string;
}

/**
 * Writes (`addDoc`, `setDoc`, `updateDoc`, `deleteDoc`, a batch's `commit`) apply on the device at
 * once: live queries see them, marked `hasPendingWrites`, until the server has them. Their promise
 * resolves once the write is applied on the device and either committed by the server, or kept for
 * later because the device is offline (it never waits for the network to come back; the cloud
 * adapter also stops waiting after a few seconds without the server's answer). It rejects when the
 * write is invalid, or when the server refuses it while online; a write kept offline and refused
 * later is undone on the device and reported through `onWriteRejected`.
 * `runTransaction` needs the server: offline it rejects with "unavailable".
 *
 * Live queries are told again when only the metadata of their result changes (a pending write
 * committed, the server's answer after the device's copy).
 */
export interface DocumentStore {
  collection(path: string): CollectionReference;
  collectionGroup(collectionId: string): Query;
  doc(path: string): DocumentReference;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe;
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  setDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** At sign-out: nothing of the user stays readable on the device. */
  clearLocalCache(): Promise<void>;
  /** Resolves once every write made so far is on the server (waits while offline). */
  waitForPendingWrites(): Promise<void>;
  /**
   * Tells of each kept write the server refused. Refusals that happened before anyone listened
   * (after a relaunch, say) are kept and handed to the first listener; returns the unsubscribe.
   */
  onWriteRejected(listener: (rejection: WriteRejection) => void): Unsubscribe;
}
