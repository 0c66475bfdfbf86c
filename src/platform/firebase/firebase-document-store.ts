// The document-store port over the modular Firestore SDK. References and queries are our own
// plain descriptions (the same as the local store's), turned into SDK objects at each call: the
// Firestore instance can then be replaced after clearing the local cache without stale handles.
import type { FirebaseApp } from "firebase/app";
import {
  addDoc,
  Bytes,
  clearIndexedDbPersistence,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  DocumentReference as SdkDocumentReference,
  FirestoreError,
  GeoPoint,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  setDoc,
  terminate,
  Timestamp as SdkTimestamp,
  updateDoc,
  VectorValue,
  where,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type FirestoreSettings,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import {
  StoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type StoreErrorCode,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../document-store";
import { parseDocumentPath } from "../local/store/paths";
import { planQuery } from "../local/store/query-plan";
import {
  collectionRef,
  documentRef,
  groupQuery,
  LocalDocumentReference,
} from "../local/store/references";
import { importDocumentData, importValue } from "../local/store/values";

interface CacheChoice {
  readonly persistent: boolean;
  readonly settings: () => FirestoreSettings;
}

/** How each instance was made, to make an equal one after a cache clear. */
const cacheOf = new WeakMap<Firestore, CacheChoice>();

function defaultCache(): CacheChoice {
  // Browsers and the phones' WebViews keep an IndexedDB cache shared by all tabs; elsewhere
  // (Node) the cache lives in memory.
  const persistent = typeof indexedDB !== "undefined" && typeof window !== "undefined";
  return {
    persistent,
    settings: () => ({
      localCache: persistent
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    }),
  };
}

export async function createFirebaseFirestore(app: FirebaseApp): Promise<Firestore> {
  const cache = defaultCache();
  const firestore = initializeFirestore(app, cache.settings());
  cacheOf.set(firestore, cache);
  return Promise.resolve(firestore);
}

// --- values -------------------------------------------------------------------------------

/** Our values to the SDK's, after the same checks the local store makes. */
export function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkMap(importDocumentData(data));
}

function toSdkMap(data: DocumentData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(data[key]);
  return out;
}

export function toSdkValue(value: DocumentValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  return toSdkMap(value);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The SDK's values to ours. Kinds the app never stores (written by other clients) are kept in
 * the nearest form: a point as {latitude, longitude}, bytes as base64 text, a reference as its
 * path, a vector as its numbers.
 */
export function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return toBase64(value.toUint8Array());
  if (value instanceof SdkDocumentReference) return value.path;
  if (value instanceof VectorValue) return value.toArray();
  if (typeof value === "object") return fromSdkData(value as SdkDocumentData);
  return null;
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = fromSdkValue(data[key]);
  return out;
}

// --- errors -------------------------------------------------------------------------------

const ERROR_CODES: Record<string, StoreErrorCode> = {
  "not-found": "not-found",
  "permission-denied": "permission-denied",
  unauthenticated: "permission-denied",
  "failed-precondition": "failed-precondition",
  "already-exists": "failed-precondition",
  unimplemented: "failed-precondition",
  "invalid-argument": "invalid-argument",
  "out-of-range": "invalid-argument",
  aborted: "aborted",
  cancelled: "unavailable",
  unknown: "unavailable",
  "deadline-exceeded": "unavailable",
  "resource-exhausted": "unavailable",
  internal: "unavailable",
  unavailable: "unavailable",
  "data-loss": "unavailable",
};

function sdkCode(error: unknown): string | null {
  if (error instanceof FirestoreError) return error.code;
  // Errors may come from another copy of the SDK classes (bundling), so the shape decides.
  if (typeof error === "object" && error !== null && "code" in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === "string" && Object.hasOwn(ERROR_CODES, code)) return code;
  }
  return null;
}

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = sdkCode(error);
  const message = error instanceof Error ? error.message : String(error);
  const mapped = new StoreError(code === null ? "unavailable" : ERROR_CODES[code], message);
  mapped.cause = error;
  return mapped;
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

class FirebaseQuerySnapshot implements QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];

  constructor(snapshot: SdkQuerySnapshot) {
    this.docs = snapshot.docs.map((d) => {
      const ref = new LocalDocumentReference(d.ref.path.split("/"));
      return { id: d.id, ref, exists: true as const, data: () => fromSdkData(d.data()) };
    });
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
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
   * IndexedDB cache cleared, and an equal instance made for later use.
   */
  async clearLocalCache(): Promise<void> {
    const old = this.firestore;
    const cache = cacheOf.get(old) ?? defaultCache();
    await mapped(async () => {
      await terminate(old);
      if (cache.persistent) await clearIndexedDbPersistence(old);
    });
    const fresh = initializeFirestore(old.app, cache.settings());
    cacheOf.set(fresh, cache);
    this.firestore = fresh;
  }
}

/** Update keys are field paths; their values are checked as a set's are. */
function toSdkUpdate(data: DocumentData): SdkDocumentData {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new StoreError(
      "invalid-argument",
      "Function updateDoc() requires its data to be an object",
    );
  }
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(importValue(data[key], key));
  return out;
}

function guardSync(write: () => unknown): void {
  try {
    write();
  } catch (error) {
    throw toStoreError(error);
  }
}
