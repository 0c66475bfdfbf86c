// The document-store port over the modular Firestore SDK. References and queries are our own
// plain descriptions (the same as the local store's), turned into SDK objects at each call: the
// Firestore instance can then be replaced after clearing the local cache without stale handles.
import type { FirebaseApp } from "firebase/app";
import {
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
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type WriteBatch as SdkWriteBatch,
} from "firebase/firestore";
import {
  StoreError,
  type CollectionReference,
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
import {
  hasFailed,
  isFailedInstanceError,
  mayHaveFailedInstance,
  silenceTimers,
} from "./firestore-failure";

/**
 * How an instance is made: its cache, and what is set on it before first use (the emulator's
 * address in tests and development). An equal one replaces it after a cache clear or a failure.
 */
interface InstanceRecipe {
  readonly cache: CacheChoice;
  readonly prepare: (firestore: Firestore) => void;
}

const recipeOf = new WeakMap<Firestore, InstanceRecipe>();

/** A failed queue is met once per instance; a second failure in a row is not worked around. */
const MAX_ATTEMPTS = 3;

function defaultCache(): CacheChoice {
  const shell = detectShell();
  return chooseFirestoreCache({
    os: shell.os,
    native: shell.native,
    indexedDbAvailable: typeof indexedDB !== "undefined" && typeof window !== "undefined",
  });
}

function makeInstance(app: FirebaseApp, recipe: InstanceRecipe): Firestore {
  const firestore = initializeFirestore(app, recipe.cache.settings());
  recipeOf.set(firestore, recipe);
  recipe.prepare(firestore);
  return firestore;
}

/** Another instance made as this one was. */
function remake(old: Firestore): Firestore {
  return makeInstance(old.app, recipeOf.get(old) ?? { cache: defaultCache(), prepare: () => {} });
}

export async function createFirebaseFirestore(
  app: FirebaseApp,
  cache: CacheChoice = defaultCache(),
  prepare: (firestore: Firestore) => void = () => {},
): Promise<Firestore> {
  return Promise.resolve(makeInstance(app, { cache, prepare }));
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

/** A live query, kept to be attached again to a replacement instance. */
interface LiveQuery {
  readonly query: Query;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly fail: (error: unknown) => void;
  detach: Unsubscribe;
  closed: boolean;
}

export class FirebaseDocumentStore implements DocumentStore {
  private readonly live = new Set<LiveQuery>();

  constructor(private firestore: Firestore) {}

  /** The Firestore instance in use (a new one after clearLocalCache or a recovery). */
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
  toSdkQuery(q: Query, firestore: Firestore = this.firestore): SdkQuery {
    const plan = planQuery(q);
    const base =
      plan.kind === "group"
        ? collectionGroup(firestore, plan.source)
        : collection(firestore, plan.source);
    const constraints: QueryConstraint[] = [
      ...plan.filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
      ...plan.explicitOrders.map((o) => orderBy(o.field, o.direction)),
    ];
    if (plan.limit !== null) constraints.push(limit(plan.limit));
    return query(base, ...constraints);
  }

  /**
   * Runs a read (or a transaction) on the current instance. One that failed because the
   * instance's queue failed (the iOS WebView's IndexedDB connection lost), or that the failed
   * queue would leave unanswered, runs again on the replacement.
   */
  private async run<T>(operation: (firestore: Firestore) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const used = this.firestore;
      try {
        const outcome = await Promise.race([
          operation(used).then((value) => ({ value })),
          this.whenReplaced(used).then(() => null),
        ]);
        if (outcome !== null) return outcome.value;
      } catch (error) {
        if (attempt >= MAX_ATTEMPTS || !(await this.replaceIfFailed(used, error))) {
          throw toStoreError(error);
        }
      }
    }
  }

  /**
   * Hands a write to the current instance and settles when the server has it (never offline).
   * The SDK keeps a write in IndexedDB before it answers anything; a cache read queued after it
   * tells whether its queue still worked by then. If not, the write may be lost and runs again
   * on the replacement (a write kept just before the failure is then written twice, with the
   * same values). A kept write is sent by the replacement, whose acknowledgement then stands
   * for the one the failed instance can no longer give.
   */
  private async write(operation: (firestore: Firestore) => Promise<unknown>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const used = this.firestore;
      let acknowledged: Promise<unknown>;
      try {
        acknowledged = operation(used);
      } catch (error) {
        if (attempt < MAX_ATTEMPTS && (await this.replaceIfFailed(used, error))) continue;
        throw toStoreError(error);
      }
      acknowledged.catch(() => undefined);
      const kept = await Promise.race([
        hasFailed(used).then((failed) => !failed),
        this.whenReplaced(used).then(() => false),
      ]);
      if (kept || attempt >= MAX_ATTEMPTS)
        return mapped(() => this.acknowledgement(acknowledged, used));
      await this.replaceIfFailed(used);
    }
  }

  private async acknowledgement(acknowledged: Promise<unknown>, used: Firestore): Promise<void> {
    const outcome = await Promise.race([acknowledged.then(() => null), this.whenReplaced(used)]);
    if (outcome === null) return;
    return this.acknowledgement(waitForPendingWrites(outcome), outcome);
  }

  private readonly replacements = new WeakMap<
    Firestore,
    { promise: Promise<Firestore>; resolve: (fresh: Firestore) => void }
  >();

  /** Instances whose queue failed, being or already replaced. */
  private readonly failed = new WeakSet<Firestore>();

  /** Resolves with the replacement of an instance whose queue failed (never for others). */
  private whenReplaced(failed: Firestore): Promise<Firestore> {
    let entry = this.replacements.get(failed);
    if (!entry) {
      let resolve: (fresh: Firestore) => void = () => undefined;
      const promise = new Promise<Firestore>((r) => (resolve = r));
      entry = { promise, resolve };
      this.replacements.set(failed, entry);
    }
    return entry.promise;
  }

  /**
   * Looks at the instance after a failure that may have broken it (or at any time, with no
   * failure), and replaces it if its queue has failed. Answers whether it was replaced.
   */
  async replaceIfFailed(used: Firestore = this.firestore, error?: unknown): Promise<boolean> {
    // Whatever the error, the instance is already being replaced, or was (not by a sign-out).
    if (this.failed.has(used)) {
      await this.whenReplaced(used);
      return true;
    }
    if (used !== this.firestore) return false;
    if (error !== undefined && !mayHaveFailedInstance(error)) return false;
    if (!isFailedInstanceError(error) && !(await hasFailed(used))) return false;
    if (used !== this.firestore) return this.failed.has(used);
    if (!this.failed.has(used)) {
      this.failed.add(used);
      void this.replace(used);
    }
    await this.whenReplaced(used);
    return true;
  }

  /**
   * A failed instance cannot be used or even shut down cleanly; `terminate` still frees its place
   * in the app, so an equal instance opens the same IndexedDB cache, with the writes queued
   * there, and sends them. Live queries move to it.
   */
  private async replace(failed: Firestore): Promise<void> {
    silenceTimers(failed);
    await terminate(failed).catch(() => undefined);
    const fresh = remake(failed);
    this.firestore = fresh;
    this.whenReplaced(failed).catch(() => undefined);
    this.replacements.get(failed)?.resolve(fresh);
    for (const each of this.live) {
      try {
        each.detach();
      } catch {
        // The failed instance refuses even this; it is gone anyway.
      }
      this.attach(each);
    }
  }

  private sdkDoc(ref: DocumentReference, firestore: Firestore = this.firestore) {
    return doc(firestore, pathOf(ref));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.run(async (db) => new FirebaseDocumentSnapshot(await getDoc(this.sdkDoc(ref, db))));
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return this.run(async (db) => new FirebaseQuerySnapshot(await getDocs(this.toSdkQuery(q, db))));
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
    try {
      this.toSdkQuery(q);
    } catch (e) {
      queueMicrotask(() => fail(e));
      return () => undefined;
    }
    const live: LiveQuery = { query: q, next, fail, detach: () => undefined, closed: false };
    this.live.add(live);
    this.attach(live);
    return () => {
      live.closed = true;
      this.live.delete(live);
      live.detach();
    };
  }

  private attach(live: LiveQuery): void {
    const used = this.firestore;
    const failed = (e: unknown) => {
      void this.replaceIfFailed(used, e).then(
        (replaced) => {
          // Moved to the replacement, which delivers from now on.
          if (!replaced && !live.closed) live.fail(e);
        },
        () => live.fail(e),
      );
    };
    try {
      live.detach = onSnapshot(this.toSdkQuery(live.query, used), {
        next: (snapshot) => live.next(new FirebaseQuerySnapshot(snapshot)),
        error: failed,
      });
    } catch (e) {
      live.detach = () => undefined;
      queueMicrotask(() => failed(e));
    }
  }

  addDoc(target: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // The id is drawn once, so a write run again on a replacement instance is the same write.
    const path = collectionRef(target.path).path;
    const created = new LocalDocumentReference(
      doc(collection(this.firestore, path)).path.split("/"),
    );
    const sdkData = guardSync(() => toSdkData(data));
    return this.write((db) => setDoc(this.sdkDoc(created, db), sdkData)).then(() => created);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.write((db) => setDoc(this.sdkDoc(ref, db), toSdkData(data)));
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.write((db) => updateDoc(this.sdkDoc(ref, db), toSdkUpdate(data)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.write((db) => deleteDoc(this.sdkDoc(ref, db)));
  }

  /**
   * The writes are checked as they are added and kept, then handed to the SDK at commit: a batch
   * run again on a replacement instance is built again there.
   */
  batch(): WriteBatch {
    const writes: ((sdk: SdkWriteBatch, db: Firestore) => void)[] = [];
    const add = (write: (sdk: SdkWriteBatch, db: Firestore) => void) => {
      guardSync(() => write(writeBatch(this.firestore), this.firestore));
      writes.push(write);
    };
    const batch: WriteBatch = {
      set: (ref, data) => {
        const sdkData = guardSync(() => toSdkData(data));
        add((sdk, db) => sdk.set(this.sdkDoc(ref, db), sdkData));
        return batch;
      },
      update: (ref, data) => {
        const sdkData = guardSync(() => toSdkUpdate(data));
        add((sdk, db) => sdk.update(this.sdkDoc(ref, db), sdkData));
        return batch;
      },
      delete: (ref) => {
        add((sdk, db) => sdk.delete(this.sdkDoc(ref, db)));
        return batch;
      },
      commit: () =>
        this.write((db) => {
          const sdk = writeBatch(db);
          for (const write of writes) write(sdk, db);
          return sdk.commit();
        }),
    };
    return batch;
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.run((db) =>
      runTransaction(db, (sdkTx) => {
        const tx: Transaction = {
          get: (ref) =>
            mapped(async () => new FirebaseDocumentSnapshot(await sdkTx.get(this.sdkDoc(ref, db)))),
          set: (ref, data) => {
            guardSync(() => sdkTx.set(this.sdkDoc(ref, db), toSdkData(data)));
            return tx;
          },
          update: (ref, data) => {
            guardSync(() => sdkTx.update(this.sdkDoc(ref, db), toSdkUpdate(data)));
            return tx;
          },
          delete: (ref) => {
            guardSync(() => sdkTx.delete(this.sdkDoc(ref, db)));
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
   * clearing that failed is then reported to the caller on its own. Live queries of the session
   * end with its instance.
   */
  async clearLocalCache(): Promise<void> {
    const old = this.firestore;
    const persistent = (recipeOf.get(old)?.cache ?? defaultCache()).persistent;
    let failure: unknown = null;
    try {
      await terminate(old);
      if (persistent) await clearIndexedDbPersistence(old);
    } catch (error) {
      failure = error;
    } finally {
      this.firestore = remake(old);
      for (const each of this.live) each.detach = () => undefined;
      this.live.clear();
    }
    if (failure !== null) throw toStoreError(failure);
  }
}

function guardSync<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    throw toStoreError(error);
  }
}
