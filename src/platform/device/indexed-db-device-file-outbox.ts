/*
 * Keeps files in an IndexedDB database, one record per key, and checks each record again when it
 * is read. Every operation first awaits `_open`, which shares a single connection promise, then
 * runs in a transaction of its own. Writes and removals resolve once their transaction is done,
 * not when the request is accepted. The length stored by `put` is what lets `get` tell a truncated
 * record from a whole one.
 */
import { idbRequest, idbTransactionDone } from "../indexed-db-promises";
import {
  checkOutboxKey,
  DeviceFileOutboxError,
  isQuotaFailure,
  type DeviceFileOutbox,
  type OutboxFile,
} from "../device-file-outbox";

const OBJECT_STORE = "files";

interface KeptFile {
  readonly key: string;
  readonly contentType: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/**
 * Checks field types only; whether `size` agrees with the bytes is left to `get`.
 */
function isKeptFile(value: unknown): value is KeptFile {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.key === "string" &&
    typeof v.contentType === "string" &&
    typeof v.size === "number" &&
    v.bytes instanceof Uint8Array
  );
}

export interface IndexedDbDeviceFileOutboxOptions {
  readonly databaseName: string;
  /** The browser's by default; tests pass an in-memory implementation. */
  readonly factory?: IDBFactory;
}

/** The web's outbox of files: one IndexedDB record per file, its size kept beside the bytes. */
export class IndexedDbDeviceFileOutbox implements DeviceFileOutbox {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly options: IndexedDbDeviceFileOutboxOptions) {}

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // Checked before the database is opened, so a refused key touches no storage.
    checkOutboxKey(key);
    const db = await this._open();
    try {
      const tx = db.transaction(OBJECT_STORE, "readwrite");
      // `slice` also drops any larger buffer behind a view: storing a typed array clones its whole
      // underlying buffer, not just the visible part.
      const kept: KeptFile = { key, contentType, size: bytes.length, bytes: bytes.slice() };
      tx.objectStore(OBJECT_STORE).put(kept);
      // A full disk may show only at commit, after the put request itself has succeeded, so the
      // wait belongs inside the `try`.
      await idbTransactionDone(tx);
    } catch (error) {
      if (isQuotaFailure(error)) {
        throw new DeviceFileOutboxError(
          "resource-exhausted",
          "The device has no room left for the file",
        );
      }
      throw error;
    }
  }

  async get(key: string): Promise<OutboxFile | null> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readonly");
    const value: unknown = await idbRequest(tx.objectStore(OBJECT_STORE).get(key));
    // IndexedDB answers undefined for an unknown key, which means absent, not damaged.
    if (value === undefined) return null;
    // A record with `size` 9 and 3 bytes passes the type check and fails on the last comparison.
    if (!isKeptFile(value) || value.key !== key || value.bytes.length !== value.size) {
      throw new DeviceFileOutboxError("corrupted", `The kept file ${key} cannot be read`);
    }
    return { key, contentType: value.contentType, bytes: value.bytes };
  }

  async remove(key: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readwrite");
    // Deleting a key that is not there succeeds in IndexedDB, so no lookup is needed first.
    tx.objectStore(OBJECT_STORE).delete(key);
    await idbTransactionDone(tx);
  }

  async list(): Promise<string[]> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readonly");
    // Reads the keys alone, without loading any file's bytes.
    const keys = await idbRequest(tx.objectStore(OBJECT_STORE).getAllKeys());
    return keys.filter((k): k is string => typeof k === "string").sort();
  }

  private _open(): Promise<IDBDatabase> {
    // Calls made while the database is opening share this promise instead of opening it again.
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.options.factory ?? indexedDB;
      const request = factory.open(this.options.databaseName, 1);
      // Runs only when the database does not exist yet at version 1. The key path makes each
      // record's `key` its identity, so a second put replaces the first.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(OBJECT_STORE, { keyPath: "key" });
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
    });
    // A fault at opening may pass: the next call tries again.
    const opening = this._db;
    opening.catch(() => {
      // Clears the field only if it still holds this attempt, so a late failure cannot discard a
      // newer connection. The caller still receives the rejection.
      if (this._db === opening) this._db = null;
    });
    return this._db;
  }
}
