// Keeps the local store's documents in IndexedDB: everything is loaded at start, and each commit
// is written through. Persisted data that cannot be read is set aside, never a reason not to start.
import type { DocumentData } from "../../document-store";
import { compareStamps, type DocumentChange, type Stamp } from "./engine";
import { decodeDocument, encodeJson, type EncodedDocument } from "./encoding";

const STORE = "documents";
const VERSION = 1;

export interface LoadedDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly stamp: Stamp;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: "path" });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
    req.onblocked = () => reject(new Error(`IndexedDB ${name} is blocked by another connection`));
  });
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be deleted`));
  });
}

export class IndexedDbPersistence {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly factory: IDBFactory,
    readonly name: string,
  ) {}

  /**
   * Opens the database and reads every document. A database that cannot be opened is deleted
   * and recreated; records that cannot be read are copied to a side database and the store
   * starts empty. Both are reported on the console.
   */
  static async open(
    name: string,
    factory: IDBFactory = indexedDB,
  ): Promise<{ persistence: IndexedDbPersistence; documents: LoadedDocument[] }> {
    let db: IDBDatabase;
    try {
      db = await openDatabase(factory, name);
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        throw new Error(`IndexedDB ${name} has no "${STORE}" store`);
      }
    } catch (error) {
      console.error(
        `The local store's database "${name}" could not be opened; it is deleted and the store starts empty.`,
        error,
      );
      await deleteDatabase(factory, name);
      db = await openDatabase(factory, name);
    }
    const persistence = new IndexedDbPersistence(db, factory, name);
    const raw = await persistence.readAll();
    try {
      return { persistence, documents: raw.map((record) => decodeDocument(record)) };
    } catch (error) {
      const aside = `${name}-unreadable-${Date.now()}`;
      console.error(
        `The local store's saved data could not be read; it was moved to the database "${aside}" and the store starts empty.`,
        error,
      );
      await persistence.setAside(aside, raw);
      return { persistence, documents: [] };
    }
  }

  private async readAll(): Promise<unknown[]> {
    const tx = this.db.transaction(STORE, "readonly");
    const all = await request(tx.objectStore(STORE).getAll());
    return all as unknown[];
  }

  private async setAside(aside: string, raw: unknown[]): Promise<void> {
    try {
      const copy = await openDatabase(this.factory, aside);
      const tx = copy.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      raw.forEach((record, i) => {
        const keyed =
          typeof record === "object" &&
          record !== null &&
          typeof (record as { path?: unknown }).path === "string"
            ? record
            : { path: `unkeyed-${i}`, record };
        store.put(keyed);
      });
      await done(tx);
      copy.close();
    } catch (error) {
      console.error("The unreadable data could not be copied aside; it is dropped.", error);
    }
    const tx = this.db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).clear();
    await done(tx);
  }

  /**
   * Writes a commit through, in commit order. A record already holding a newer stamp (another
   * tab's later commit) is left as it is, so the last commit wins in every tab.
   */
  write(changes: readonly DocumentChange[]): Promise<void> {
    const run = async () => {
      const tx = this.db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      for (const change of changes) {
        const req = store.get(change.path);
        req.onsuccess = () => {
          const existing = req.result as EncodedDocument | undefined;
          if (
            existing &&
            compareStamps({ clock: existing.clock, origin: existing.origin }, change.stamp) > 0
          ) {
            return;
          }
          if (change.after) {
            const record: EncodedDocument = {
              path: change.path,
              json: encodeJson(change.after.data),
              clock: change.stamp.clock,
              origin: change.stamp.origin,
            };
            store.put(record);
          } else {
            store.delete(change.path);
          }
        };
      }
      await done(tx);
    };
    this.writes = this.writes.then(run, run);
    return this.writes;
  }

  close(): void {
    this.db.close();
  }
}
