import { idbRequest, idbTransactionDone } from "../indexed-db-promises";
import { isStoredFileEntry, type FileBlobStore, type StoredFileEntry } from "./file-blob-store";

const OBJECT_STORE = "files";

export interface IndexedDbFileBlobStoreOptions {
  readonly databaseName: string;
  /** The browser's by default; tests pass an in-memory implementation. */
  readonly factory?: IDBFactory;
  readonly keyRange?: typeof IDBKeyRange;
}

/**
 * Files of the local storage in their own IndexedDB database, read afresh on each call so that a
 * file stored by another tab (the back-office simulator) is found at once.
 */
export class IndexedDbFileBlobStore implements FileBlobStore {
  private readonly _factory: IDBFactory;
  private readonly _keyRange: typeof IDBKeyRange;
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly options: IndexedDbFileBlobStoreOptions) {
    this._factory = options.factory ?? indexedDB;
    this._keyRange = options.keyRange ?? IDBKeyRange;
  }

  ready(): Promise<void> {
    return this._open().then(() => undefined);
  }

  async get(path: string): Promise<StoredFileEntry | null> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readonly");
    const value: unknown = await idbRequest(tx.objectStore(OBJECT_STORE).get(path));
    if (value === undefined) return null;
    return this._checked(value);
  }

  async put(entry: StoredFileEntry): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readwrite");
    tx.objectStore(OBJECT_STORE).put({ ...entry, bytes: entry.bytes ? entry.bytes.slice() : null });
    await idbTransactionDone(tx);
  }

  async delete(path: string): Promise<boolean> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readwrite");
    const store = tx.objectStore(OBJECT_STORE);
    const count = await idbRequest(store.count(path));
    store.delete(path);
    await idbTransactionDone(tx);
    return count > 0;
  }

  async listPrefix(prefix: string): Promise<StoredFileEntry[]> {
    const db = await this._open();
    const tx = db.transaction(OBJECT_STORE, "readonly");
    const range = this._keyRange.bound(prefix, prefix + "\uffff", false, false);
    const values: unknown[] = await idbRequest(tx.objectStore(OBJECT_STORE).getAll(range));
    return values.map((v) => this._checked(v)).filter((e): e is StoredFileEntry => e !== null);
  }

  private _checked(value: unknown): StoredFileEntry | null {
    if (isStoredFileEntry(value)) return value;
    console.error(`A stored file of "${this.options.databaseName}" cannot be read; it is ignored.`);
    return null;
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(this.options.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(OBJECT_STORE, { keyPath: "path" });
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the schema must not be blocked by this one.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
      request.onblocked = () => console.error("The local file storage waits for another tab.");
    });
    // A fault at opening may pass: the next call tries again rather than failing for good.
    const opening = this._db;
    opening.catch(() => {
      if (this._db === opening) this._db = null;
    });
    return this._db;
  }
}
