// The document-store port over the modular Firestore SDK. References and queries are our own
// plain descriptions (the same as the local store's), turned into SDK objects at each call: the
// Firestore instance can then be replaced after clearing the local cache without stale handles.
import type { FirebaseApp } from "firebase/app";
import {
  addDoc,
  clearIndexedDbPersistence,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import {
  StoreError,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../document-store";
import { detectShell } from "../device/native-shell";
import { parseDocumentPath } from "../local/store/paths";
import { planQuery } from "../local/store/query-plan";
import {
  collectionRef,
  documentRef,
  groupQuery,
  LocalDocumentReference,
} from "../local/store/references";
import {
  fromSdkData,
  toSdkData,
  toSdkUpdate,
  toSdkValue,
  toStoreError,
} from "./firebase-store-conversion";
import { chooseFirestoreCache, type CacheChoice } from "./firestore-cache";

/** How each instance was made, to make an equal one after a cache clear. */
const cacheOf = new WeakMap<Firestore, CacheChoice>();

function defaultCache(): CacheChoice {
  const shell = detectShell();
  return chooseFirestoreCache({
    os: shell.os,
    native: shell.native,
    indexedDbAvailable: typeof indexedDB !== "undefined" && typeof window !== "undefined",
  });
}

export async function createFirebaseFirestore(
  app: FirebaseApp,
  cache: CacheChoice = defaultCache(),
): Promise<Firestore> {
  const firestore = initializeFirestore(app, cache.settings());
  cacheOf.set(firestore, cache);
  return Promise.resolve(firestore);
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toStoreError(error);
  }
}

// --- snapshots ----------------------------------------------------------------------------

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;

  constructor(private readonly snapshot: SdkDocumentSnapshot) {
    this.ref = new LocalDocumentReference(snapshot.ref.path.split("/"));
    this.id = snapshot.id;
    this.exists = snapshot.exists();
  }

  data(): DocumentData | undefined {
    const data = this.snapshot.data();
    return data === undefined ? undefined : fromSdkData(data);
  }
}

function queryDocument(d: SdkQueryDocumentSnapshot): QueryDocumentSnapshot {
  const ref = new LocalDocumentReference(d.ref.path.split("/"));
  return { id: d.id, ref, exists: true as const, data: () => fromSdkData(d.data()) };
}

class FirebaseQuerySnapshot implements QuerySnapshot {
  private mapped: readonly QueryDocumentSnapshot[] | null = null;

  constructor(private readonly snapshot: SdkQuerySnapshot) {}

  get docs(): readonly QueryDocumentSnapshot[] {
    return (this.mapped ??= this.snapshot.docs.map(queryDocument));
  }

  get size(): number {
    return this.snapshot.size;
  }

  get empty(): boolean {
    return this.snapshot.empty;
  }

  docChanges(): readonly DocumentChange[] {
    return this.snapshot.docChanges().map((change) => ({
      type: change.type,
      doc: queryDocument(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
  }
}

// --- the store ----------------------------------------------------------------------------

function pathOf(ref: DocumentReference): string {
  if (ref === null || typeof ref !== "object" || typeof ref.path !== "string") {
    throw new StoreError("invalid-argument", "Expected a document reference");
  }
  return parseDocumentPath(ref.path).join("/");
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private firestore: Firestore) {}

  /** The Firestore instance in use (a new one after clearLocalCache). */
  get instance(): Firestore {
    return this.firestore;
  }

  collection(path: string): CollectionReference {
    return collectionRef(path);
  }

  collectionGroup(collectionId: string): Query {
    return groupQuery(collectionId);
  }

  doc(path: string): DocumentReference {
    return documentRef(path);
  }

  /** Our query description as an SDK query on the current instance. */
  toSdkQuery(q: Query): SdkQuery {
    const plan = planQuery(q);
    const base =
      plan.kind === "group"
        ? collectionGroup(this.firestore, plan.source)
        : collection(this.firestore, plan.source);
    const constraints: QueryConstraint[] = [
      ...plan.filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
      ...plan.explicitOrders.map((o) => orderBy(o.field, o.direction)),
    ];
    if (plan.limit !== null) constraints.push(limit(plan.limit));
    return query(base, ...constraints);
  }

  private sdkDoc(ref: DocumentReference) {
    return doc(this.firestore, pathOf(ref));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return mapped(async () => new FirebaseDocumentSnapshot(await getDoc(this.sdkDoc(ref))));
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return mapped(async () => new FirebaseQuerySnapshot(await getDocs(this.toSdkQuery(q))));
  }

  onSnapshot(
    q: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    const fail = (e: unknown) => {
      const storeError = toStoreError(e);
      if (error) error(storeError);
      else console.error("Live query failed", storeError);
    };
    let sdkQuery: SdkQuery;
    try {
      sdkQuery = this.toSdkQuery(q);
    } catch (e) {
      queueMicrotask(() => fail(e));
      return () => undefined;
    }
    return onSnapshot(sdkQuery, {
      next: (snapshot) => next(new FirebaseQuerySnapshot(snapshot)),
      error: fail,
    });
  }

  addDoc(target: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return mapped(async () => {
      const path = collectionRef(target.path).path;
      const created = await addDoc(collection(this.firestore, path), toSdkData(data));
      return new LocalDocumentReference(created.path.split("/"));
    });
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return mapped(() => setDoc(this.sdkDoc(ref), toSdkData(data)));
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return mapped(() => updateDoc(this.sdkDoc(ref), toSdkUpdate(data)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return mapped(() => deleteDoc(this.sdkDoc(ref)));
  }

  batch(): WriteBatch {
    const sdk = writeBatch(this.firestore);
    const batch: WriteBatch = {
      set: (ref, data) => {
        guardSync(() => sdk.set(this.sdkDoc(ref), toSdkData(data)));
        return batch;
      },
      update: (ref, data) => {
        guardSync(() => sdk.update(this.sdkDoc(ref), toSdkUpdate(data)));
        return batch;
      },
      delete: (ref) => {
        guardSync(() => sdk.delete(this.sdkDoc(ref)));
        return batch;
      },
      commit: () => mapped(() => sdk.commit()),
    };
    return batch;
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return mapped(() =>
      runTransaction(this.firestore, (sdkTx) => {
        const tx: Transaction = {
          get: (ref) =>
            mapped(async () => new FirebaseDocumentSnapshot(await sdkTx.get(this.sdkDoc(ref)))),
          set: (ref, data) => {
            guardSync(() => sdkTx.set(this.sdkDoc(ref), toSdkData(data)));
            return tx;
          },
          update: (ref, data) => {
            guardSync(() => sdkTx.update(this.sdkDoc(ref), toSdkUpdate(data)));
            return tx;
          },
          delete: (ref) => {
            guardSync(() => sdkTx.delete(this.sdkDoc(ref)));
            return tx;
          },
        };
        return fn(tx);
      }),
    );
  }

  /**
   * Health data must not outlive a session on a shared device: the instance is terminated, its
   * IndexedDB cache cleared, and an equal instance made for later use. The fresh instance is made
   * whatever happens (a terminated one would fail every later read and the next sign-in); a
   * clearing that failed is then reported to the caller on its own.
   */
  async clearLocalCache(): Promise<void> {
    const old = this.firestore;
    const cache = cacheOf.get(old) ?? defaultCache();
    let failure: unknown = null;
    try {
      await terminate(old);
      if (cache.persistent) await clearIndexedDbPersistence(old);
    } catch (error) {
      failure = error;
    } finally {
      const fresh = initializeFirestore(old.app, cache.settings());
      cacheOf.set(fresh, cache);
      this.firestore = fresh;
    }
    if (failure !== null) throw toStoreError(failure);
  }
}

function guardSync(write: () => unknown): void {
  try {
    write();
  } catch (error) {
    throw toStoreError(error);
  }
}
