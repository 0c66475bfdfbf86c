import type { Clock } from "../../platform/clock";
import type { DeviceFileOutbox } from "../../platform/device-file-outbox";
import { StoreError } from "../../platform/document-store";
import { FileStorageError } from "../../platform/file-storage";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import type { NetworkStatus } from "../../platform/network-status";
import { PendingUploads } from "./pending-uploads";

/** What every kept record carries, whatever it sends. */
export interface OutboxRecord {
  /** The document the record becomes (an entry's id, a message's id): one record per id. */
  readonly id: string;
  /** The signed-in user who saved it: only that user's session sends it. */
  readonly userId: string;
  /** Failed sends so far, since the last save or the last "retry now". */
  readonly attempts: number;
  /** Not sent before this moment (milliseconds of the clock). */
  readonly nextAttemptMillis: number;
  /** Keys of the device files the record still needs. */
  readonly files: readonly string[];
}

/** How one kind of record is kept and sent. */
export interface OutboxKind<R extends OutboxRecord> {
  /** The preference that holds the records. */
  readonly key: string;
  /** How the keys of this kind's device files begin: files of none of its records are swept. */
  readonly filePrefix: string;
  readonly isRecord: (value: unknown) => value is R;
  /**
   * Sends the record: its pictures first, then its document. `progress` keeps on the device what
   * went up already (a picture's stored path), so a send cut short does not start again from zero.
   */
  send(record: R, progress: (next: R) => Promise<void>): Promise<void>;
}

export type OutboxState = "waiting" | "failing";

/** After this many failed sends in a row with the network on, the patient is told. */
export const FAILING_AFTER_ATTEMPTS = 3;

const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000, 600_000];
const LONGEST_RETRY_DELAY_MS = 900_000;

/** The wait after the given number of failed sends: 5 s, 15 s, 30 s, … up to 15 min. */
export function retryDelayMs(attempts: number): number {
  if (attempts <= 0) return 0;
  return RETRY_DELAYS_MS[attempts - 1] ?? LONGEST_RETRY_DELAY_MS;
}

export function outboxState(record: OutboxRecord): OutboxState {
  return record.attempts >= FAILING_AFTER_ATTEMPTS ? "failing" : "waiting";
}

/**
 * Whether the server turned the send down for good (the access rules, a document it will never
 * take): trying again would fail the same way, so the record is given up and the patient told.
 */
export function isRefusedForGood(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 3; depth++) {
    if (
      e instanceof StoreError &&
      (e.code === "permission-denied" || e.code === "invalid-argument")
    )
      return true;
    if (e instanceof FileStorageError && e.code === "unauthorized") return true;
    e = e.cause;
  }
  return false;
}

export interface OutboxTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: OutboxTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PictureOutboxDeps<R extends OutboxRecord = OutboxRecord> {
  readonly preferences: KeyValuePreferences;
  readonly files: DeviceFileOutbox;
  readonly network: NetworkStatus;
  readonly clock: Clock;
  readonly report: (error: unknown) => void;
  /** A record the server refused for good, given up with its device files. */
  readonly refused?: (record: R) => void;
  readonly timers?: OutboxTimers;
}

/**
 * Documents with pictures that could not be sent yet, kept whole on the device: the records in
 * the preferences, the pictures' bytes in the device's outbox of files. One send at a time, in the
 * order of saving; a send that fails waits longer each time (see `retryDelayMs`), and a send is
 * tried again at once when the network comes back. Nothing is sent before `start` names the user.
 */
export class PictureOutbox<R extends OutboxRecord> {
  private readonly _records: PendingUploads<R>;
  private readonly _timers: OutboxTimers;
  private readonly _listeners = new Set<() => void>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _userId: string | null = null;
  private _timer: unknown = null;
  private _unsubscribeNetwork: (() => void) | null = null;

  constructor(
    private readonly _deps: PictureOutboxDeps<R>,
    private readonly _kind: OutboxKind<R>,
  ) {
    this._records = new PendingUploads(_deps.preferences, {
      key: _kind.key,
      isRecord: _kind.isRecord,
      ownerOf: (record) => record.id,
    });
    this._timers = _deps.timers ?? browserTimers;
  }

  get files(): DeviceFileOutbox {
    return this._deps.files;
  }

  /** Keys put since the start: a record for them may be on its way, the sweep leaves them. */
  private readonly _putNow = new Set<string>();

  /** Puts a file a record is about to name (call before `keep`). */
  putFile(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    this._putNow.add(key);
    return this._deps.files.put(key, bytes, contentType);
  }

  /** The user's records, in the order they were saved. */
  async list(userId: string): Promise<R[]> {
    return (await this._records.list()).filter((record) => record.userId === userId);
  }

  async get(id: string): Promise<R | null> {
    return (await this._records.list()).find((record) => record.id === id) ?? null;
  }

  /** Called on every change: a record kept, sent, failed or dropped. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Keeps the record (replacing the one of the same id, whose device files it no longer lists
   * are removed) and sends it as soon as it can. The files must be in the outbox already.
   */
  keep(record: Omit<R, "attempts" | "nextAttemptMillis">): Promise<R> {
    return this._serial(async () => {
      const previous = await this.get(record.id);
      const kept = {
        ...record,
        attempts: 0,
        nextAttemptMillis: this._deps.clock.now().getTime(),
      } as R;
      await this._records.add(kept);
      if (previous) await this._removeFiles(previous.files, kept.files);
      this._changed();
      this._wakeSoon(0);
      return kept;
    });
  }

  /** Drops the record and its device files; answers what it held (for the caller's cleanup). */
  discard(id: string): Promise<R | null> {
    return this._serial(async () => {
      const record = await this.get(id);
      if (!record) return null;
      await this._records.remove(id);
      await this._removeFiles(record.files, []);
      this._changed();
      return record;
    });
  }

  /**
   * The user is signed in: the user's records are sent now and whenever the network returns.
   * Device files that no record names (a save stopped between its files and its record) go.
   */
  async start(userId: string): Promise<void> {
    this._userId = userId;
    this._unsubscribeNetwork ??= this._deps.network.subscribe((online) => {
      if (online) this._wakeSoon(0);
    });
    await this._serial(() => this._sweepFiles()).catch(this._deps.report);
    return this.run();
  }

  private async _sweepFiles(): Promise<void> {
    const named = new Set((await this._records.list()).flatMap((record) => record.files));
    for (const key of await this._deps.files.list()) {
      if (key.startsWith(this._kind.filePrefix) && !named.has(key) && !this._putNow.has(key)) {
        await this._deps.files.remove(key);
      }
    }
  }

  /** Sign-out: nothing more is sent for anybody. */
  stop(): void {
    this._userId = null;
    this._unsubscribeNetwork?.();
    this._unsubscribeNetwork = null;
    this._clearTimer();
  }

  /** Every record of every user, and their files: the device forgets them. */
  clearAll(): Promise<void> {
    return this._serial(async () => {
      for (const record of await this._records.list()) {
        await this._records.remove(record.id);
        await this._removeFiles(record.files, []);
      }
      this._changed();
    });
  }

  /** The patient's "Réessayer": every record is tried now, and counted afresh. */
  retryNow(): Promise<void> {
    return this._serial(async () => {
      const userId = this._userId;
      if (!userId) return;
      for (const record of await this.list(userId)) {
        await this._records.add({ ...record, attempts: 0, nextAttemptMillis: 0 });
      }
      this._changed();
    }).then(() => this.run());
  }

  /** Sends, in order, the user's records that are due; the others wait for their time. */
  run(): Promise<void> {
    return this._serial(async () => {
      const userId = this._userId;
      if (!userId) return;
      this._clearTimer();
      for (const record of await this.list(userId)) {
        // Offline, nothing can go: the network's return wakes the outbox.
        if (!this._deps.network.online()) return;
        if (record.nextAttemptMillis > this._deps.clock.now().getTime()) continue;
        await this._sendOne(record);
      }
      this._scheduleNext(await this.list(userId));
    });
  }

  private async _sendOne(record: R): Promise<void> {
    let latest = record;
    try {
      await this._kind.send(record, async (next) => {
        latest = next;
        await this._records.add(next);
      });
    } catch (error) {
      this._deps.report(error);
      if (isRefusedForGood(error)) {
        await this._records.remove(record.id);
        await this._removeFiles(latest.files, []);
        this._changed();
        this._deps.refused?.(latest);
        return;
      }
      const attempts = this._deps.network.online() ? latest.attempts + 1 : latest.attempts;
      await this._records.add({
        ...latest,
        attempts,
        nextAttemptMillis: this._deps.clock.now().getTime() + retryDelayMs(attempts),
      });
      this._changed();
      return;
    }
    await this._records.remove(record.id);
    await this._removeFiles(latest.files, []);
    this._changed();
  }

  private _scheduleNext(records: readonly R[]): void {
    if (records.length === 0) return;
    const next = Math.min(...records.map((record) => record.nextAttemptMillis));
    this._wakeSoon(Math.max(0, next - this._deps.clock.now().getTime()));
  }

  private _wakeSoon(ms: number): void {
    if (!this._userId) return;
    this._clearTimer();
    this._timer = this._timers.set(() => {
      this._timer = null;
      void this.run();
    }, ms);
  }

  private _clearTimer(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
  }

  private async _removeFiles(keys: readonly string[], kept: readonly string[]): Promise<void> {
    const keep = new Set(kept);
    for (const key of keys) {
      if (keep.has(key)) continue;
      // A file left behind costs room, never data: it is only reported.
      await this._deps.files.remove(key).catch(this._deps.report);
    }
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        this._deps.report(error);
      }
    }
  }

  /** One change of the records at a time; a failed step does not stop the ones after it. */
  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this._queue.then(step);
    this._queue = result.catch(() => undefined);
    return result;
  }
}
