// The document-store port over the modular Firestore SDK. References and queries are our own
// plain descriptions (the same as the local store's), turned into SDK objects at each call: the
// Firestore instance can then be replaced after clearing the local cache without stale handles.
import {
  clearIndexedDbPersistence,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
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
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  type WriteBatch as SdkWriteBatch,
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
  type SnapshotMetadata,
  type Unsubscribe,
  type WriteBatch,
  type WriteRejection,
} from "../document-store";
import { ALWAYS_ONLINE, type NetworkStatus } from "../network-status";
import { WriteRejectionHub } from "../write-rejection-hub";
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
import { isPersistent, remake } from "./firestore-instances";
import { RecoveringFirestore } from "./recovering-firestore";

export { createFirebaseFirestore } from "./firestore-instances";

/** How long a write kept on the device waits for the server before it settles anyway. */
export const KEPT_WRITE_WAIT_MS = 10_000;

/**
 * Turns every failure of the operation into a StoreError. It takes a function, not a promise, so
 * that errors thrown while paths or data are being prepared also end up as rejections.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the SDK's own error would reach the caller.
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
  readonly metadata: SnapshotMetadata;

  constructor(private readonly snapshot: SdkDocumentSnapshot) {
    this.ref = new LocalDocumentReference(snapshot.ref.path.split("/"));
    this.id = snapshot.id;
    this.exists = snapshot.exists();
    this.metadata = metadataOf(snapshot.metadata);
  }

  /**
   * A missing document gives undefined, which is passed on as it is. Conversion runs again on each
   * call.
   */
  data(): DocumentData | undefined {
    const data = this.snapshot.data();
    return data === undefined ? undefined : fromSdkData(data);
  }
}

function metadataOf(metadata: SnapshotMetadata): SnapshotMetadata {
  return { hasPendingWrites: metadata.hasPendingWrites, fromCache: metadata.fromCache };
}

function queryDocument(d: SdkQueryDocumentSnapshot): QueryDocumentSnapshot {
  const ref = new LocalDocumentReference(d.ref.path.split("/"));
  return {
    id: d.id,
    ref,
    exists: true as const,
    metadata: metadataOf(d.metadata),
    data: () => fromSdkData(d.data()),
  };
}

class FirebaseQuerySnapshot implements QuerySnapshot {
  private mapped: readonly QueryDocumentSnapshot[] | null = null;

  readonly metadata: SnapshotMetadata;

  constructor(
    private readonly snapshot: SdkQuerySnapshot,
    /** From a live query that asked for metadata changes (the SDK refuses them otherwise). */
    private readonly withMetadataChanges = false,
  ) {
    this.metadata = metadataOf(snapshot.metadata);
  }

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
    return this.snapshot
      .docChanges({ includeMetadataChanges: this.withMetadataChanges })
      .map((change) => ({
        type: change.type,
        doc: queryDocument(change.doc),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      }));
  }
}

// --- the store ----------------------------------------------------------------------------

function pathOf(ref: DocumentReference): string {
  // Checked at run time as well, so that a wrong argument gives an invalid-argument StoreError
  // instead of a TypeError on reading the path.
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
  private readonly instances: RecoveringFirestore;
  private readonly rejections = new WriteRejectionHub();

  constructor(
    firestore: Firestore,
    /** The device's connection: offline, a write settles once the device keeps it. */
    private readonly network: NetworkStatus = ALWAYS_ONLINE,
  ) {
    this.instances = new RecoveringFirestore(firestore, () => this.moveLiveQueries());
  }

  /** The Firestore instance in use (a new one after clearLocalCache or a recovery). */
  get instance(): Firestore {
    return this.instances.current;
  }

  private get firestore(): Firestore {
    return this.instances.current;
  }

  /** Looks at the instance, and replaces it if its queue has failed (see RecoveringFirestore). */
  replaceIfFailed(): Promise<boolean> {
    return this.instances.replaceIfFailed();
  }

  private run<T>(operation: (firestore: Firestore) => Promise<T>): Promise<T> {
    return this.instances.run(operation);
  }

  /**
   * The SDK's promise settles only when the server answers. Offline (or once the device goes
   * offline while waiting), the write resolves as soon as the SDK keeps it on the device; the
   * server's later refusal, which the SDK undoes in its cache, is reported to onWriteRejected.
   * A connection the browser calls online that reaches no server (a captive portal, a tunnel)
   * settles it too, once kept for KEPT_WRITE_WAIT_MS without an answer.
   */
  private write(
    written: ReadonlyMap<string, DocumentData | null>,
    operation: (firestore: Firestore) => Promise<unknown>,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let kept = false;
      let settled = false;
      let patience: ReturnType<typeof setTimeout> | null = null;
      const settle = (outcome: () => void) => {
        if (settled) return false;
        settled = true;
        stop();
        if (patience !== null) clearTimeout(patience);
        outcome();
        return true;
      };
      const stop = this.network.subscribe((online) => {
        if (!online && kept) settle(resolve);
      });
      this.instances
        .write(operation, () => {
          kept = true;
          if (!this.network.online()) settle(resolve);
          else patience = setTimeout(() => settle(resolve), KEPT_WRITE_WAIT_MS);
        })
        .then(
          () => settle(resolve),
          (error: unknown) => {
            if (settle(() => reject(error))) return;
            const storeError = toStoreError(error);
            this.rejections.report({
              paths: [...written.keys()],
              data: written,
              code: storeError.code,
              message: storeError.message,
            });
          },
        );
    });
  }

  waitForPendingWrites(): Promise<void> {
    return mapped(() => waitForPendingWrites(this.firestore));
  }

  /**
   * Refusals of writes made in this run. The SDK drops a write kept by an earlier run that the
   * server refuses without telling anyone: the device then simply shows the server's version.
   */
  onWriteRejected(listener: (rejection: WriteRejection) => void): Unsubscribe {
    return this.rejections.listen(listener);
  }

  private moveLiveQueries(): void {
    for (const each of this.live) {
      try {
        each.detach();
      } catch {
        // The failed instance refuses even this; it is gone anyway.
      }
      this.attach(each);
    }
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
      void this.instances.replaceIfFailed(used, e).then(
        (replaced) => {
          // Moved to the replacement, which delivers from now on.
          if (!replaced && !live.closed) live.fail(e);
        },
        () => live.fail(e),
      );
    };
    try {
      // A pending write committed changes only the metadata: the page's mark must go.
      live.detach = onSnapshot(
        this.toSdkQuery(live.query, used),
        { includeMetadataChanges: true },
        {
          next: (snapshot) => live.next(new FirebaseQuerySnapshot(snapshot, true)),
          error: failed,
        },
      );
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
    return this.write(new Map([[created.path, data]]), (db) =>
      setDoc(this.sdkDoc(created, db), sdkData),
    ).then(() => created);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.write(new Map([[pathOf(ref), data]]), (db) =>
      setDoc(this.sdkDoc(ref, db), toSdkData(data)),
    );
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.write(new Map([[pathOf(ref), data]]), (db) =>
      updateDoc(this.sdkDoc(ref, db), toSdkUpdate(data)),
    );
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.write(new Map([[pathOf(ref), null]]), (db) => deleteDoc(this.sdkDoc(ref, db)));
  }

  /**
   * The writes are checked as they are added and kept, then handed to the SDK at commit: a batch
   * run again on a replacement instance is built again there.
   */
  batch(): WriteBatch {
    const writes: ((sdk: SdkWriteBatch, db: Firestore) => void)[] = [];
    const written = new Map<string, DocumentData | null>();
    const add = (
      ref: DocumentReference,
      data: DocumentData | null,
      write: (sdk: SdkWriteBatch, db: Firestore) => void,
    ) => {
      guardSync(() => write(writeBatch(this.firestore), this.firestore));
      writes.push(write);
      written.set(pathOf(ref), data);
    };
    const batch: WriteBatch = {
      set: (ref, data) => {
        const sdkData = guardSync(() => toSdkData(data));
        add(ref, data, (sdk, db) => sdk.set(this.sdkDoc(ref, db), sdkData));
        return batch;
      },
      update: (ref, data) => {
        const sdkData = guardSync(() => toSdkUpdate(data));
        add(ref, data, (sdk, db) => sdk.update(this.sdkDoc(ref, db), sdkData));
        return batch;
      },
      delete: (ref) => {
        add(ref, null, (sdk, db) => sdk.delete(this.sdkDoc(ref, db)));
        return batch;
      },
      commit: () =>
        this.write(written, (db) => {
          const sdk = writeBatch(db);
          for (const write of writes) write(sdk, db);
          return sdk.commit();
        }),
    };
    return batch;
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The SDK would retry until the network returns; the cloud client refuses it offline.
    if (!this.network.online()) {
      return Promise.reject(
        new StoreError("unavailable", "The device is offline: a transaction needs the server"),
      );
    }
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
    const persistent = isPersistent(old);
    let failure: unknown = null;
    try {
      await terminate(old);
      if (persistent) await clearIndexedDbPersistence(old);
    } catch (error) {
      failure = error;
    } finally {
      this.instances.current = remake(old);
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
