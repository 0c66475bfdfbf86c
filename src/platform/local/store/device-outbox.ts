// The patient device's side of the local store. Offline, the device's writes go to an outbox kept
// on the device and are laid over the server's data for this device's reads and live queries
// (marked pending); the server (the shared data the back office reads) has none of them. Back
// online, the outbox is sent in order, each write judged by the access rules as any write; a
// refused one is dropped, so the device shows the server's version again, and reported. While
// offline, the server's changes made elsewhere (other tabs) are held back until the network
// returns, as a device cut from the server would not hear of them.
import {
  StoreError,
  type DocumentData,
  type StoreErrorCode,
  type Unsubscribe,
} from "../../document-store";
import type { NetworkStatus } from "../../network-status";
import type { WriteRejectionHub } from "../../write-rejection-hub";
import { inScope, listenOnDevice } from "./device-live-query";
import type { LiveQueryHandlers, StoreEngine, StoredDocument } from "./engine";
import {
  IndexedDbOutboxStorage,
  MemoryOutboxStorage,
  type OutboxEntry,
  type OutboxStorage,
} from "./outbox-storage";
import { PENDING_ORIGIN } from "./pending-documents";
import { planComparator, planMatches, type QueryPlan } from "./query-plan";
import type { RemoteCommit } from "./tab-sync";
import { mapsEqual } from "./values";
import { resolveWrite, type PendingWrite } from "./writes";

/** What the server answers for good: the write is dropped, not tried again. */
const REFUSALS: readonly StoreErrorCode[] = [
  "permission-denied",
  "not-found",
  "invalid-argument",
  "failed-precondition",
  "aborted",
];

const RETRY_DELAY_MS = 2_000;

function pendingDocument(path: string, data: DocumentData): StoredDocument {
  const segments = path.split("/");
  return {
    path,
    segments,
    collectionPath: segments.slice(0, -1).join("/"),
    collectionId: segments[segments.length - 2],
    data,
    stamp: { clock: 0, origin: PENDING_ORIGIN },
  };
}

export interface DeviceOutboxOptions {
  readonly engine: StoreEngine;
  readonly network: NetworkStatus;
  readonly storage: OutboxStorage;
  readonly currentUserId: () => string | null;
  /** Sends one kept write to the server as that user's; rejects with the server's refusal. */
  readonly send: (entry: OutboxEntry) => Promise<void>;
  /** Applies server changes held back while offline. */
  readonly applyRemote: (commit: RemoteCommit) => void;
  /** Where the refusals go. */
  readonly rejections: WriteRejectionHub;
}

export class DeviceOutbox {
  private entries: OutboxEntry[] = [];
  private nextSeq = 1;
  /** The device's version of each path the current user's kept writes touch (null: deleted). */
  private overlay = new Map<string, StoredDocument | null>();
  private readonly held: RemoteCommit[] = [];
  private readonly overlayListeners = new Set<(paths: ReadonlySet<string>) => void>();
  private readonly drainedWaiters: (() => void)[] = [];
  private sending: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopNetwork: () => void;

  constructor(private readonly options: DeviceOutboxOptions) {
    this.stopNetwork = options.network.subscribe((online) => {
      if (online) this.reconnected();
    });
  }

  get online(): boolean {
    return this.options.network.online();
  }

  /** Reads the writes kept by an earlier run (a reload offline keeps them). */
  async load(): Promise<void> {
    const loaded = await this.options.storage.load();
    this.entries = [...loaded, ...this.entries].sort((a, b) => a.seq - b.seq);
    this.nextSeq = Math.max(this.nextSeq, ...this.entries.map((e) => e.seq + 1));
  }

  /** Every path the kept writes touch (the engine must hold them before they are laid over). */
  keptPaths(): string[] {
    return this.entries.flatMap((entry) => entry.writes.map((write) => write.path));
  }

  /** Whether this write must wait in the outbox: offline, or behind writes still waiting. */
  mustKeep(): boolean {
    return !this.online || this.mine().length > 0;
  }

  /**
   * Keeps a write on the device: resolved against the device's version (an update of a document
   * the device does not have fails now, as the server would refuse it), laid over at once and
   * persisted; resolves once persisted.
   */
  async keep(writes: readonly PendingWrite[], check: (path: string, data: DocumentData) => void) {
    const local = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const before = local.has(write.path)
        ? (local.get(write.path) ?? null)
        : (this.get(write.path)?.data ?? null);
      const after = resolveWrite(write, before);
      if (after !== null) check(write.path, after);
      local.set(write.path, after);
    }
    const entry: OutboxEntry = {
      seq: this.nextSeq++,
      uid: this.options.currentUserId(),
      writes: [...writes],
    };
    await this.options.storage.add(entry).catch((error: unknown) => {
      throw new StoreError(
        "unavailable",
        `The device could not keep the write: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    this.entries.push(entry);
    this.refresh();
    if (this.online) void this.sendAll();
  }

  /** The device's version of a document: its kept writes over the server's. */
  get(path: string): StoredDocument | null {
    if (this.overlay.has(path)) return this.overlay.get(path) ?? null;
    return this.options.engine.get(path);
  }

  /** Whether the device's writes touch what this query reads. */
  touches(plan: QueryPlan): boolean {
    for (const path of this.overlay.keys()) if (inScope(plan, path)) return true;
    return false;
  }

  /** The query's result on the device. */
  run(plan: QueryPlan): StoredDocument[] {
    const engine = this.options.engine;
    if (!this.touches(plan)) return engine.run(plan);
    let kept = 0;
    for (const path of this.overlay.keys()) if (inScope(plan, path)) kept++;
    // The kept writes can take at most that many documents out of the server's first ones.
    const server = engine.run(plan.limit === null ? plan : { ...plan, limit: plan.limit + kept });
    const docs = server.filter((doc) => !this.overlay.has(doc.path));
    for (const [path, doc] of this.overlay) {
      if (doc && inScope(plan, path) && planMatches(plan, doc.data)) docs.push(doc);
    }
    docs.sort(planComparator(plan));
    return plan.limit !== null && docs.length > plan.limit ? docs.slice(0, plan.limit) : docs;
  }

  /** Told of the paths whose device version changed. */
  onOverlayChange(listener: (paths: ReadonlySet<string>) => void): () => void {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  }

  /** A server change from another tab: held back while the device is offline. */
  holdsRemote(commit: RemoteCommit): boolean {
    if (this.online) return false;
    this.held.push(commit);
    return true;
  }

  /** The server's data changed: the device's versions are laid over it again. */
  serverChanged(): void {
    if (this.entries.length > 0) this.refresh();
  }

  /** Resolves once the current user's kept writes are all on the server. */
  waitForPendingWrites(): Promise<void> {
    if (this.mine().length === 0) return Promise.resolve();
    return new Promise((resolve) => this.drainedWaiters.push(resolve));
  }

  /** The user signed in or out: the overlay is the new user's. */
  userChanged(): void {
    this.refresh();
    if (this.online) void this.sendAll();
  }

  /** Sends the kept writes in order while online; one at a time, whoever asks. */
  sendAll(): Promise<void> {
    this.sending ??= this.sendInOrder().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  close(): void {
    this.stopNetwork();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.options.storage.close();
  }

  private mine(): OutboxEntry[] {
    const uid = this.options.currentUserId();
    return this.entries.filter((entry) => entry.uid === uid);
  }

  private reconnected(): void {
    for (const commit of this.held.splice(0)) this.options.applyRemote(commit);
    this.refresh();
    void this.sendAll();
  }

  private async sendInOrder(): Promise<void> {
    for (;;) {
      const entry = this.mine()[0];
      if (!entry || !this.online) break;
      try {
        await this.options.send(entry);
      } catch (error) {
        const code = error instanceof StoreError ? error.code : null;
        if (code === null || !REFUSALS.includes(code)) {
          // The server could not take it now (or the device's storage failed): tried again later.
          console.error("A kept write could not be sent yet", error);
          this.retryLater();
          break;
        }
        this.reject(entry, code, (error as StoreError).message);
      }
      await this.options.storage.remove(entry.seq).catch((error: unknown) => {
        // Sent again after a reload: the server judges it again (a set or delete changes nothing).
        console.error("A sent write could not be taken out of the device's outbox", error);
      });
      this.entries = this.entries.filter((each) => each !== entry);
      this.refresh();
    }
    if (this.mine().length === 0) {
      for (const resolve of this.drainedWaiters.splice(0)) resolve();
    }
  }

  private retryLater(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.online) void this.sendAll();
    }, RETRY_DELAY_MS);
  }

  private reject(entry: OutboxEntry, code: StoreErrorCode, message: string): void {
    const paths = [...new Set(entry.writes.map((write) => write.path))];
    const data = new Map(paths.map((path) => [path, this.overlay.get(path)?.data ?? null]));
    this.options.rejections.report({ paths, data, code, message });
  }

  /** Lays the current user's kept writes over the server's data again, and tells who cares. */
  private refresh(): void {
    const engine = this.options.engine;
    const next = new Map<string, StoredDocument | null>();
    for (const entry of this.mine()) {
      for (const write of entry.writes) {
        const before = next.has(write.path)
          ? (next.get(write.path)?.data ?? null)
          : (engine.get(write.path)?.data ?? null);
        let after: DocumentData | null;
        try {
          after = resolveWrite(write, before);
        } catch {
          // An update of a document the server no longer has: the server will refuse it.
          after = before;
        }
        const previous = this.overlay.get(write.path);
        next.set(
          write.path,
          after === null
            ? null
            : previous && mapsEqual(previous.data, after)
              ? previous
              : pendingDocument(write.path, after),
        );
      }
    }
    const changed = new Set<string>();
    for (const path of new Set([...this.overlay.keys(), ...next.keys()])) {
      if (this.overlay.get(path) !== next.get(path)) changed.add(path);
    }
    this.overlay = next;
    if (changed.size === 0) return;
    for (const listener of [...this.overlayListeners]) listener(changed);
  }
}

/** What the outbox needs of the store it is laid over (the store's shared core). */
export interface OutboxHost {
  readonly engine: StoreEngine;
  readonly rejections: WriteRejectionHub;
  device: DeviceOutbox | null;
  listenOnDevice:
    | ((
        engine: StoreEngine,
        device: DeviceOutbox,
        plan: QueryPlan,
        handlers: LiveQueryHandlers,
      ) => Unsubscribe)
    | null;
  applyRemote(commit: RemoteCommit): void;
  holding(paths: readonly string[]): Promise<void>;
}

export interface DeviceOutboxStart {
  readonly core: OutboxHost;
  readonly network: NetworkStatus;
  readonly currentUserId: () => string | null;
  /** Absent: beside the store's database when it has one, memory otherwise. */
  readonly storage?: OutboxStorage;
  readonly databaseName?: string;
  readonly send: (entry: OutboxEntry) => Promise<void>;
}

/**
 * Opens the device's outbox on the loaded store: the writes kept by an earlier run are read and
 * laid over the data (a reload offline shows them again), and sent when online.
 */
export async function startDeviceOutbox(start: DeviceOutboxStart): Promise<DeviceOutbox> {
  const { core } = start;
  const storage =
    start.storage ??
    (start.databaseName && typeof indexedDB !== "undefined"
      ? new IndexedDbOutboxStorage(`${start.databaseName}-outbox`)
      : new MemoryOutboxStorage());
  const device = new DeviceOutbox({
    engine: core.engine,
    network: start.network,
    storage,
    currentUserId: start.currentUserId,
    send: start.send,
    applyRemote: (commit) => core.applyRemote(commit),
    rejections: core.rejections,
  });
  try {
    await device.load();
  } finally {
    core.device = device;
    core.listenOnDevice = listenOnDevice;
  }
  await core.holding(device.keptPaths());
  device.serverChanged();
  if (device.online) void device.sendAll();
  return device;
}
