// Where the device keeps the writes made offline until the server has them: memory in Node, its
// own IndexedDB database in the browser (apart from the shared "server" data, which the back
// office reads). One record per kept write, keyed by its order.
import { idbRequest, idbTransactionDone } from "../../indexed-db-promises";
import { decodeData, toJsonFields, UnreadableDataError } from "./encoding";
import type { PendingWrite } from "./writes";

export interface OutboxEntry {
  /** Its place in the device's order of writes. */
  readonly seq: number;
  /** Who wrote it: the server judges it as that user's write. */
  readonly uid: string | null;
  /** One call, batch: all or nothing. */
  readonly writes: readonly PendingWrite[];
}

export interface OutboxStorage {
  /** The kept writes, in order; those that cannot be read are left out (and logged). */
  load(): Promise<OutboxEntry[]>;
  add(entry: OutboxEntry): Promise<void>;
  remove(seq: number): Promise<void>;
  close(): void;
}

export class MemoryOutboxStorage implements OutboxStorage {
  private readonly entries = new Map<number, string>();

  load(): Promise<OutboxEntry[]> {
    return Promise.resolve(
      [...this.entries].sort(([a], [b]) => a - b).map(([seq, text]) => decodeEntry(seq, text)),
    );
  }

  add(entry: OutboxEntry): Promise<void> {
    this.entries.set(entry.seq, encodeEntry(entry));
    return Promise.resolve();
  }

  remove(seq: number): Promise<void> {
    this.entries.delete(seq);
    return Promise.resolve();
  }

  close(): void {}
}

type EncodedWrite =
  | { kind: "set"; path: string; data: unknown }
  | { kind: "update"; path: string; fields: [string[], unknown][] }
  | { kind: "delete"; path: string };

export function encodeEntry(entry: OutboxEntry): string {
  const writes: EncodedWrite[] = entry.writes.map((write) => {
    switch (write.kind) {
      case "set":
        return { kind: "set", path: write.path, data: toJsonFields(write.data) };
      case "update":
        return {
          kind: "update",
          path: write.path,
          fields: write.fields.map(([segments, value]) => [[...segments], toJsonFields({ value })]),
        };
      case "delete":
        return { kind: "delete", path: write.path };
    }
  });
  return JSON.stringify({ uid: entry.uid, writes });
}

function text(value: unknown, where: string): string {
  if (typeof value !== "string") throw new UnreadableDataError(`${where} is not text`);
  return value;
}

export function decodeEntry(seq: number, encoded: string): OutboxEntry {
  const where = `outbox entry ${seq}`;
  const parsed: unknown = JSON.parse(encoded);
  if (typeof parsed !== "object" || parsed === null) {
    throw new UnreadableDataError(`${where} is not a map`);
  }
  const { uid, writes } = parsed as { uid?: unknown; writes?: unknown };
  if (!Array.isArray(writes)) throw new UnreadableDataError(`${where} holds no writes`);
  const decoded = writes.map((raw: unknown, i): PendingWrite => {
    const at = `${where} write ${i}`;
    const write = (raw ?? {}) as Record<string, unknown>;
    const path = text(write.path, `${at} path`);
    switch (write.kind) {
      case "set":
        return { kind: "set", path, data: decodeData(write.data, at) };
      case "delete":
        return { kind: "delete", path };
      case "update": {
        if (!Array.isArray(write.fields)) throw new UnreadableDataError(`${at} has no fields`);
        const fields = write.fields.map((pair: unknown) => {
          if (!Array.isArray(pair) || !Array.isArray(pair[0])) {
            throw new UnreadableDataError(`${at} has a malformed field`);
          }
          const segments = (pair[0] as unknown[]).map((s) => text(s, `${at} field`));
          return [segments, decodeData(pair[1], at).value] as const;
        });
        return { kind: "update", path, fields };
      }
      default:
        throw new UnreadableDataError(`${at} is of no known kind`);
    }
  });
  return { seq, uid: typeof uid === "string" ? uid : null, writes: decoded };
}

const OBJECT_STORE = "writes";

export class IndexedDbOutboxStorage implements OutboxStorage {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async load(): Promise<OutboxEntry[]> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, "readonly");
    const store = tx.objectStore(OBJECT_STORE);
    const [keys, values] = await Promise.all([
      idbRequest(store.getAllKeys()),
      idbRequest(store.getAll()),
    ]);
    const entries: OutboxEntry[] = [];
    keys.forEach((key, i) => {
      try {
        entries.push(decodeEntry(Number(key), text(values[i], `outbox entry ${String(key)}`)));
      } catch (error) {
        // Kept where it is: a later version may read it; the rest is sent.
        console.error(
          `The device kept a write it cannot read (outbox entry ${String(key)})`,
          error,
        );
      }
    });
    return entries.sort((a, b) => a.seq - b.seq);
  }

  async add(entry: OutboxEntry): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, "readwrite");
    tx.objectStore(OBJECT_STORE).put(encodeEntry(entry), entry.seq);
    await idbTransactionDone(tx);
  }

  async remove(seq: number): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, "readwrite");
    tx.objectStore(OBJECT_STORE).delete(seq);
    await idbTransactionDone(tx);
  }

  close(): void {
    void this.db?.then((db) => db.close()).catch(() => undefined);
    this.db = null;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
          request.result.createObjectStore(OBJECT_STORE);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}
