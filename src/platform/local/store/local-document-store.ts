// The embedded document store: Cloud Firestore's semantics over an in-memory engine, persisted
// to IndexedDB and shared between tabs in the browser. It plays the server, so it also enforces
// the composite-index requirement and the access rules the cloud project would enforce.
import {
  StoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreErrorCode,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteRejection,
} from "../../document-store";
import { systemClock, type Clock } from "../../clock";
import type { NetworkStatus } from "../../network-status";
import type { FirestoreRulesAccess } from "../rules/firestore-rules-access";
import { loadFirestoreRules } from "../rules/load-rules";
import {
  StoreEngine,
  type DocumentChange,
  type ResolvedWrite,
  type StoredDocument,
} from "./engine";
import type { DeferredCollection, StartPlan } from "./deferred-loading";
import { checkIndexes } from "./index-check";
import type { FirestoreIndexConfig } from "./index-config";
import type {
  OpenedPersistence,
  SetAsideRecord,
  WritesRefusedReason,
} from "./indexeddb-persistence";
import { persistenceError } from "./persistence-error";
import { collectionIdOf, generateId, parseDocumentPath } from "./paths";
import { checkDocumentSize, STORE_LIMITS } from "./values";
import { planQuery, type QueryPlan } from "./query-plan";
import { collectionRef, documentRef, groupQuery, LocalDocumentReference } from "./references";
import { LocalDocumentSnapshot, LocalQuerySnapshot } from "./snapshots";
import type { RemoteCommit } from "./tab-sync";
import { loadChunk } from "../../../utils/chunk-load";
import type { DeviceOutbox } from "./device-outbox";
import type { OutboxStorage } from "./outbox-storage";
import type { LiveQueryHandlers } from "./engine";
import { WriteRejectionHub } from "../../write-rejection-hub";
import {
  pendingDelete,
  pendingSet,
  pendingUpdate,
  resolveWrite,
  type PendingWrite,
} from "./writes";

export interface LocalDocumentStoreOptions {
  /** Signed-in user for the access rules (firestore.rules). Absent: no rules (engine-only tests). */
  currentUserId?: () => string | null;
  /** The signed-in device's network: offline, its writes wait on the device. Absent: online. */
  network?: NetworkStatus;
  /** Where the device keeps its writes made offline; by default beside the database, or memory. */
  outbox?: OutboxStorage;
  /** The server's time for the access rules (request.time); the system clock by default. */
  clock?: Clock;
  /** The access rules already loaded (Node tests); absent: loaded with the store. */
  rules?: FirestoreRulesAccess;
  /** Parsed firestore.indexes.json ({ indexes, fieldOverrides }); absent/null: index check off. */
  indexes?: FirestoreIndexConfig | null;
  /** Browser only: IndexedDB database name for persistence; absent: memory only. */
  indexedDbName?: string;
  /** Browser only: BroadcastChannel name for cross-tab sync; absent: no sync. */
  syncChannelName?: string;
  /**
   * With persistence: collections read after start (or when first needed) rather than at start.
   * Absent: everything is read at start.
   */
  deferredCollections?: readonly DeferredCollection[];
  /** When the deferred collections are read if nothing needed them before (default: 3 s after start). */
  deferredLoadDelayMs?: number;
}

/** Where committed changes go once persisted (the other tabs). */
export interface CommitSink {
  committed(changes: readonly DocumentChange[]): void;
}

/** Where committed changes are kept; a commit is reported saved only once this has it. */
export interface CommitPersistence {
  write(changes: readonly DocumentChange[]): Promise<void>;
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * The pause before a transaction's next attempt: exponential with jitter, as the cloud client
 * backs off (its base is a network round trip; here a commit takes microseconds, so the base is
 * shorter). Contending transactions spread out instead of colliding again at once.
 */
export function transactionBackoffMs(attempt: number, random: () => number = Math.random): number {
  const base = TRANSACTION_BACKOFF.initialMs * TRANSACTION_BACKOFF.factor ** (attempt - 2);
  return Math.min(
    TRANSACTION_BACKOFF.maxMs,
    base * (1 - TRANSACTION_BACKOFF.jitter + 2 * TRANSACTION_BACKOFF.jitter * random()),
  );
}

const TRANSACTION_BACKOFF = { initialMs: 20, factor: 1.5, jitter: 0.5, maxMs: 2_000 } as const;

/** What every view of one store shares. */
export class StoreCore {
  readonly engine = new StoreEngine(generateId());
  readonly sinks: CommitSink[] = [];
  readonly closers: (() => void)[] = [];
  persistence: CommitPersistence | null = null;
  /** firestore.rules, loaded with the store when a user's view needs them. */
  rules: FirestoreRulesAccess | null = null;
  /** Records of the persisted data that could not be read and were set aside at start. */
  setAside: readonly SetAsideRecord[] = [];
  /** Told of the records set aside later, when what was left at start is read. */
  readonly laterSetAside = new Set<(records: readonly SetAsideRecord[]) => void>();
  /** The persisted database held data when it was opened (readable or not). */
  heldData = false;
  /** Set when the database is kept as it is and every write is refused for now. */
  writesRefused: WritesRefusedReason | null = null;
  ready: Promise<void> = Promise.resolve();
  /** The signed-in device's outbox and view of the server (with a network to model). */
  device: DeviceOutbox | null = null;
  /** The server's refusals of writes the device kept. */
  readonly rejections = new WriteRejectionHub();
  /** Running the device's live queries, loaded with the outbox. */
  listenOnDevice:
    | ((
        engine: StoreEngine,
        device: DeviceOutbox,
        plan: QueryPlan,
        h: LiveQueryHandlers,
      ) => Unsubscribe)
    | null = null;
  /** Resolves once the outbox kept by an earlier run is read and laid over the data. */
  deviceReady: Promise<void> = Promise.resolve();
  /** What was left unread at start, and how to read it; null once read (or nothing was left). */
  private deferred: { plan: StartPlan; read: () => Promise<void> } | null = null;
  private rest: Promise<void> | null = null;

  constructor(
    readonly indexes: FirestoreIndexConfig | null,
    readonly clock: Clock = systemClock,
  ) {}

  /** Records what was left for later; `read` loads it into the engine. */
  defer(plan: StartPlan, read: () => Promise<void>): void {
    this.deferred = { plan, read };
  }

  /** Resolves once a read of what was left at start, if one was started, is over. */
  restSettled(): Promise<void> {
    return this.rest ?? Promise.resolve();
  }

  /** Reads what was left at start, once; later calls share the first. */
  loadRest(): Promise<void> {
    const deferred = this.deferred;
    if (!deferred) return this.rest ?? Promise.resolve();
    this.rest ??= deferred.read().finally(() => {
      this.deferred = null;
    });
    return this.rest;
  }

  /** Resolves once the engine holds every document the query could answer. */
  async answerable(plan: QueryPlan): Promise<void> {
    await this.ready;
    if (this.deferred && !this.deferred.plan.answersAtStart(plan)) await this.loadRest();
  }

  /** Resolves once the engine holds the documents at these paths (and so can write them). */
  async holding(paths: readonly string[]): Promise<void> {
    await this.ready;
    const deferred = this.deferred;
    if (deferred && paths.some((path) => deferred.plan.isDeferred(collectionIdOf(path)))) {
      await this.loadRest();
    }
  }

  /**
   * Applies a commit; the promise settles once it is persisted. When it cannot be persisted,
   * the commit is undone in memory (what is shown is what is stored) and the promise rejects
   * with the store error; the other tabs hear only of persisted commits.
   */
  commit(writes: readonly ResolvedWrite[]): Promise<void> {
    const changes = this.engine.apply(writes);
    if (changes.length === 0) return Promise.resolve();
    this.device?.serverChanged();
    const persisted = this.persistence ? this.persistence.write(changes) : Promise.resolve();
    return persisted.then(
      () => {
        for (const sink of this.sinks) {
          try {
            sink.committed(changes);
          } catch (error) {
            console.error("Another tab could not be told of a commit", error);
          }
        }
      },
      (error: unknown) => {
        this.engine.revert(changes);
        this.device?.serverChanged();
        throw persistenceError(error);
      },
    );
  }

  /** Another tab's commit: applied here only, it was saved and sent by its tab. */
  applyRemote(commit: RemoteCommit): void {
    if (this.device?.holdsRemote(commit)) return;
    this.engine.apply(commit.writes, commit.stamp);
    this.device?.serverChanged();
  }
}

/** IndexedDB persistence and tab sync, as the options ask; never fails the start. */
async function attachBrowserBackends(core: StoreCore, options: LocalDocumentStoreOptions) {
  const { IndexedDbPersistence, StartPlan, TabSync } = await loadChunk(
    () => import("./browser-backends"),
  );
  let loaded = false;
  const early: RemoteCommit[] = [];
  if (options.syncChannelName) {
    if (typeof BroadcastChannel === "undefined") {
      console.error("BroadcastChannel is not available: tabs of the local store stay apart.");
    } else {
      const sync = new TabSync(
        options.syncChannelName,
        (commit) => {
          if (loaded) core.applyRemote(commit);
          else early.push(commit);
        },
        () => core.engine.currentClock,
      );
      core.sinks.push({ committed: (changes) => sync.post(changes) });
      core.closers.push(() => sync.close());
    }
  }
  if (options.indexedDbName) {
    if (typeof indexedDB === "undefined") {
      console.error("IndexedDB is not available: the local store keeps its data in memory only.");
    } else {
      try {
        const plan = options.deferredCollections?.length
          ? new StartPlan(options.deferredCollections)
          : null;
        const opened = await IndexedDbPersistence.open(options.indexedDbName, indexedDB, plan);
        core.engine.load(opened.documents);
        core.engine.observeStamp({ clock: opened.clock, origin: "" });
        const readRest = opened.readRest;
        if (plan && readRest) {
          core.defer(plan, () => readDeferred(core, readRest, plan));
          scheduleDeferredRead(core, options.deferredLoadDelayMs ?? DEFERRED_LOAD_DELAY_MS);
        }
        core.persistence = opened.persistence;
        core.setAside = opened.setAside;
        core.heldData = opened.heldData;
        core.writesRefused = opened.writesRefused;
        core.closers.push(() => opened.persistence.close());
        if (opened.setAside.length > 0) {
          console.error(
            `The local store set aside ${opened.setAside.length} saved record(s) that could not be read; everything else is kept.`,
            opened.setAside,
          );
        }
      } catch (error) {
        // Whatever the database holds stays there; a write kept in memory only would be lost.
        console.error("The local store could not read IndexedDB; nothing can be saved.", error);
        core.persistence = {
          write: () =>
            Promise.reject(
              new StoreError(
                "unavailable",
                "The device's storage cannot be read: nothing was saved.",
              ),
            ),
        };
        core.heldData = true;
        core.writesRefused = "open-failed";
      }
    }
  }
  loaded = true;
  for (const commit of early) core.applyRemote(commit);
}

/** Left to itself, the rest is read this long after start, once the page is idle. */
const DEFERRED_LOAD_DELAY_MS = 3_000;

async function readDeferred(
  core: StoreCore,
  readRest: NonNullable<OpenedPersistence["readRest"]>,
  plan: StartPlan,
): Promise<void> {
  try {
    const rest = await readRest((path) => plan.isDeferred(collectionIdOf(path)));
    core.engine.loadLate(rest.documents);
    if (rest.setAside.length > 0) {
      core.setAside = [...core.setAside, ...rest.setAside];
      console.error(
        `The local store set aside ${rest.setAside.length} saved record(s) that could not be read; everything else is kept.`,
        rest.setAside,
      );
      for (const listener of core.laterSetAside) listener(rest.setAside);
    }
  } catch (error) {
    console.error("The local store could not read the rest of its saved data.", error);
  }
}

function scheduleDeferredRead(core: StoreCore, delayMs: number): void {
  let closed = false;
  const run = () => {
    if (!closed) void core.loadRest();
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1_000 });
    else run();
  }, delayMs);
  core.closers.unshift(() => {
    closed = true;
    clearTimeout(timer);
  });
}

function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code: StoreErrorCode = "unavailable";
  return new StoreError(code, error instanceof Error ? error.message : String(error));
}

function documentPath(ref: DocumentReference): string {
  if (ref === null || typeof ref !== "object" || typeof ref.path !== "string") {
    throw new StoreError("invalid-argument", "Expected a document reference");
  }
  return parseDocumentPath(ref.path).join("/");
}

class TransactionConflict extends Error {}

function checkWriteCount(writes: readonly PendingWrite[]): void {
  if (writes.length > STORE_LIMITS.maxWrites) {
    throw new StoreError(
      "invalid-argument",
      `A batch or transaction may hold at most ${STORE_LIMITS.maxWrites} writes (got ${writes.length})`,
    );
  }
}

/** One view of the store: a signed-in user's (policy on) or the administrator's (policy off). */
export class LocalStoreView implements DocumentStore {
  constructor(
    protected readonly core: StoreCore,
    /** null: administrator context, no access policy. */
    private readonly currentUserId: (() => string | null) | null,
  ) {}

  collection(path: string): CollectionReference {
    return collectionRef(path);
  }

  collectionGroup(collectionId: string): Query {
    return groupQuery(collectionId);
  }

  doc(path: string): DocumentReference {
    return documentRef(path);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = documentPath(ref);
    await this.core.holding([path]);
    await this.deviceReady();
    return this.readDocument(path);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const plan = planQuery(query);
    await this.core.answerable(plan);
    await this.deviceReady();
    this.checkQuery(plan);
    const device = this.device();
    return device
      ? new LocalQuerySnapshot(device.run(plan), null, !device.online)
      : new LocalQuerySnapshot(this.core.engine.run(plan));
  }

  /** Resolves once every write made so far on this device is on the server. */
  async waitForPendingWrites(): Promise<void> {
    await this.deviceReady();
    await this.device()?.waitForPendingWrites();
  }

  onWriteRejected(listener: (rejection: WriteRejection) => void): Unsubscribe {
    return this.currentUserId === null ? () => undefined : this.core.rejections.listen(listener);
  }

  /** The signed-in device's outbox; null for the administrator (the server itself). */
  protected device(): DeviceOutbox | null {
    return this.currentUserId === null ? null : this.core.device;
  }

  private deviceReady(): Promise<void> {
    return this.currentUserId === null ? Promise.resolve() : this.core.deviceReady;
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    let cancelled = false;
    let stop: Unsubscribe | null = null;
    const fail = (e: unknown) => {
      if (cancelled) return;
      cancelled = true;
      const storeError = toStoreError(e);
      if (error) error(storeError);
      else console.error("Live query failed", storeError);
    };
    let plan: QueryPlan;
    try {
      plan = planQuery(query);
    } catch (e) {
      queueMicrotask(() => fail(e));
      return () => {
        cancelled = true;
      };
    }
    void Promise.all([this.core.answerable(plan), this.deviceReady()]).then(() => {
      if (cancelled) return;
      const device = this.device();
      const handlers: LiveQueryHandlers = {
        check: () => this.checkQuery(plan),
        deliver: (delivery) => {
          if (!cancelled) {
            next(new LocalQuerySnapshot(delivery.docs, delivery, device ? !device.online : false));
          }
        },
        fail,
      };
      const listenOnDevice = this.core.listenOnDevice;
      stop =
        device && listenOnDevice
          ? listenOnDevice(this.core.engine, device, plan, handlers)
          : this.core.engine.listen(plan, handlers);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = collectionRef(collection.path).doc();
    await this.commitWrites([pendingSet(ref.path, data)]);
    return ref;
  }

  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.commitWrites([pendingSet(documentPath(ref), data)]);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.commitWrites([pendingUpdate(documentPath(ref), data)]);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.commitWrites([pendingDelete(documentPath(ref))]);
  }

  batch(): WriteBatch {
    const writes: PendingWrite[] = [];
    let committed = false;
    const guard = () => {
      if (committed) {
        throw new StoreError(
          "failed-precondition",
          "A write batch can no longer be used after commit() has been called.",
        );
      }
    };
    const batch: WriteBatch = {
      set: (ref, data) => {
        guard();
        writes.push(pendingSet(documentPath(ref), data));
        return batch;
      },
      update: (ref, data) => {
        guard();
        writes.push(pendingUpdate(documentPath(ref), data));
        return batch;
      },
      delete: (ref) => {
        guard();
        writes.push(pendingDelete(documentPath(ref)));
        return batch;
      },
      commit: async () => {
        guard();
        committed = true;
        await this.commitWrites(writes);
      },
    };
    return batch;
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    await this.core.ready;
    await this.deviceReady();
    const device = this.device();
    // A transaction reads the server's data: the cloud client refuses it offline.
    if (device && !device.online) {
      throw new StoreError("unavailable", "The device is offline: a transaction needs the server");
    }
    // Its reads and writes may reach any collection.
    await this.core.loadRest();
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      if (attempt > 1) {
        await new Promise((resolve) => setTimeout(resolve, transactionBackoffMs(attempt)));
      }
      const reads = new Map<string, StoredDocument | null>();
      const writes: PendingWrite[] = [];
      let conflict = false;
      const tx: Transaction = {
        get: async (ref) => {
          const path = documentPath(ref);
          if (writes.length > 0) {
            throw new StoreError(
              "invalid-argument",
              "Transactions require all reads to be executed before all writes.",
            );
          }
          const current = this.device()?.get(path) ?? this.core.engine.get(path);
          if (reads.has(path) && reads.get(path) !== current) conflict = true;
          else reads.set(path, current);
          return this.readDocument(path);
        },
        set: (ref, data) => {
          writes.push(pendingSet(documentPath(ref), data));
          return tx;
        },
        update: (ref, data) => {
          writes.push(pendingUpdate(documentPath(ref), data));
          return tx;
        },
        delete: (ref) => {
          writes.push(pendingDelete(documentPath(ref)));
          return tx;
        },
      };
      const result = await fn(tx);
      let saved: Promise<void>;
      try {
        saved = this.commitNow(writes, () => {
          if (conflict) throw new TransactionConflict();
          for (const [path, seen] of reads) {
            if (this.core.engine.get(path) !== seen) throw new TransactionConflict();
          }
        });
      } catch (e) {
        if (e instanceof TransactionConflict) continue;
        throw e;
      }
      await saved;
      return result;
    }
    throw new StoreError(
      "aborted",
      `Transaction abandoned after ${MAX_TRANSACTION_ATTEMPTS} attempts: the documents it read kept changing`,
    );
  }

  /** The local store is the server: its data stays. */
  async clearLocalCache(): Promise<void> {
    await this.core.ready;
  }

  private readDocument(path: string): DocumentSnapshot {
    const device = this.device();
    const stored = device ? device.get(path) : this.core.engine.get(path);
    const uid = this.policyUser();
    if (uid !== undefined) {
      this.rules().checkRead(path, stored?.data ?? null, uid, this.now(), this.stored);
    }
    return new LocalDocumentSnapshot(
      new LocalDocumentReference(path.split("/")),
      stored,
      device ? !device.online : false,
    );
  }

  private checkQuery(plan: QueryPlan): void {
    if (this.core.indexes) checkIndexes(plan, this.core.indexes);
    const uid = this.policyUser();
    if (uid !== undefined) this.rules().checkQuery(plan, uid, this.now(), this.stored);
  }

  /** The rules, or a refusal when they could not be loaded (access fails closed). */
  private rules(): FirestoreRulesAccess {
    if (this.core.rules === null) {
      throw new StoreError("unavailable", "The access rules could not be loaded");
    }
    return this.core.rules;
  }

  /** undefined: no rules apply; null: nobody is signed in. */
  private policyUser(): string | null | undefined {
    return this.currentUserId === null ? undefined : this.currentUserId();
  }

  private now(): Timestamp {
    return Timestamp.fromDate(this.core.clock.now());
  }

  private readonly stored = (path: string): DocumentData | null =>
    this.core.engine.get(path)?.data ?? null;

  private async commitWrites(writes: readonly PendingWrite[]): Promise<void> {
    await this.core.holding(writes.map((write) => write.path));
    await this.deviceReady();
    const device = this.device();
    if (device?.mustKeep()) {
      checkWriteCount(writes);
      await device.keep(writes, checkDocumentSize);
      return;
    }
    await this.commitNow(writes);
  }

  /** A write the device kept, sent now: judged as its writer's. */
  async sendKept(writes: readonly PendingWrite[], uid: string | null): Promise<void> {
    await this.core.holding(writes.map((write) => write.path));
    await this.commitNow(writes, undefined, uid);
  }

  /** Resolves, checks and applies writes in one synchronous step, so a commit is atomic. */
  private commitNow(
    writes: readonly PendingWrite[],
    precondition?: () => void,
    uid: string | null | undefined = this.policyUser(),
  ): Promise<void> {
    checkWriteCount(writes);
    precondition?.();
    const overlay = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const before = overlay.has(write.path)
        ? (overlay.get(write.path) ?? null)
        : this.stored(write.path);
      const after = resolveWrite(write, before);
      if (after !== null) checkDocumentSize(write.path, after);
      overlay.set(write.path, after);
    }
    if (uid !== undefined) {
      // Once per document written, as the cloud store judges a batch.
      const afterBatch = (path: string) =>
        overlay.has(path) ? (overlay.get(path) ?? null) : this.stored(path);
      const now = this.now();
      for (const [path, after] of overlay) {
        const write = { path, before: this.stored(path), after };
        this.rules().checkWrite(write, uid, now, this.stored, afterBatch);
      }
    }
    return this.core.commit([...overlay].map(([path, data]) => ({ path, data })));
  }
}

export class LocalDocumentStore extends LocalStoreView {
  private readonly admin: LocalStoreView;

  constructor(options: LocalDocumentStoreOptions = {}) {
    const core = new StoreCore(options.indexes ?? null, options.clock);
    super(core, options.currentUserId ?? null);
    this.admin = new LocalStoreView(core, null);
    if (options.indexedDbName || options.syncChannelName) {
      core.ready = attachBrowserBackends(core, options);
    }
    if (options.rules) {
      core.rules = options.rules;
    } else if (options.currentUserId) {
      const opened = core.ready;
      const rules = loadFirestoreRules().then(
        (loaded) => void (core.rules = loaded),
        (error: unknown) => console.error("The access rules could not be loaded", error),
      );
      core.ready = Promise.all([opened, rules]).then(() => undefined);
    }
    if (options.network && options.currentUserId) {
      this.attachDevice(options.network, options.currentUserId, options);
    }
  }

  private attachDevice(
    network: NetworkStatus,
    currentUserId: () => string | null,
    options: LocalDocumentStoreOptions,
  ): void {
    const core = this.core;
    core.deviceReady = (async () => {
      try {
        await core.ready;
        // Its code is read with the data, not before the first screen.
        const { startDeviceOutbox } = await loadChunk(() => import("./device-outbox"));
        const device = await startDeviceOutbox({
          core,
          network,
          currentUserId,
          storage: options.outbox,
          databaseName: options.indexedDbName,
          send: (entry) => this.sendKept(entry.writes, entry.uid),
        });
        core.closers.push(() => device.close());
      } catch (error) {
        console.error(
          "The device's kept writes could not be read; they stay where they are.",
          error,
        );
      }
    })();
  }

  /** The signed-in user changed: the device shows and sends that user's kept writes. */
  userChanged(): void {
    this.core.device?.userChanged();
  }

  /** Resolves once persisted data is loaded (immediately in memory mode). */
  ready(): Promise<void> {
    return this.core.ready;
  }

  /** Same data, administrator context: bypasses the access policy (seed, simulator, functions). */
  asAdmin(): DocumentStore {
    return this.admin;
  }

  /** Saved records that could not be read at start and were set aside (keys and reasons). */
  get setAside(): readonly SetAsideRecord[] {
    return this.core.setAside;
  }

  /**
   * Calls `listener` with the records set aside after start, when the data left unread at start
   * is read; those set aside at start are in `setAside`.
   */
  onLaterSetAside(listener: (records: readonly SetAsideRecord[]) => void): () => void {
    this.core.laterSetAside.add(listener);
    return () => this.core.laterSetAside.delete(listener);
  }

  /** The persisted database held data when opened: such a store is never seeded again. */
  get heldData(): boolean {
    return this.core.heldData;
  }

  /** Why every write is refused for now (the device's database is kept as it is), or null. */
  get writesRefused(): WritesRefusedReason | null {
    return this.core.writesRefused;
  }

  /** Number of documents held (the platform seeds an empty store). */
  get documentCount(): number {
    return this.core.engine.size;
  }

  /** Reads now what was left unread at start (nothing in memory mode). */
  loadRest(): Promise<void> {
    return this.core.ready.then(() => this.core.loadRest());
  }

  /** Closes the IndexedDB connection and the tab channel (tests, page teardown). */
  async close(): Promise<void> {
    await this.core.ready;
    await this.core.restSettled();
    for (const close of this.core.closers.splice(0)) close();
  }
}
