// Keeps the local store's documents in IndexedDB: everything is loaded at start, and each commit
// is written through. Persisted data that cannot be read is set aside, never a reason not to start.
import type { DocumentData } from "../../document-store";
import { compareStamps, type DocumentChange, type Stamp } from "./engine";
import {
  decodeCollection,
  parseEntries,
  toJsonFields,
  type CollectionEntries,
  type CollectionRecord,
} from "./encoding";

const STORE = "collections";
const VERSION = 2;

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
      // The first layout kept one record per document; its development data is not carried over.
      if (db.objectStoreNames.contains("documents")) db.deleteObjectStore("documents");
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE, { keyPath: "collection" });
      }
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
      return { persistence, documents: raw.flatMap((record) => decodeCollection(record)) };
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
          typeof (record as { collection?: unknown }).collection === "string"
            ? record
            : { collection: `unkeyed-${i}`, record };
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
   * Writes a commit through, in commit order: each touched collection's record is read, changed
   * and written back in one IndexedDB transaction, which IndexedDB runs alone across tabs. A
   * document already holding a newer stamp (another tab's later commit) is left as it is, so the
   * last commit wins in every tab.
   */
  write(changes: readonly DocumentChange[]): Promise<void> {
    const byCollection = new Map<string, DocumentChange[]>();
    for (const change of changes) {
      const collection = change.path.slice(0, change.path.lastIndexOf("/"));
      const list = byCollection.get(collection);
      if (list) list.push(change);
      else byCollection.set(collection, [change]);
    }
    const run = async () => {
      const tx = this.db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      for (const [collection, list] of byCollection) {
        const req = store.get(collection);
        req.onsuccess = () => {
          const existing = req.result as CollectionRecord | undefined;
          let entries = new Map<string, CollectionEntries[string]>();
          if (existing) {
            try {
              entries = new Map(Object.entries(parseEntries(existing)));
            } catch (error) {
              console.error(
                `The saved collection ${collection} was unreadable; it is rewritten.`,
                error,
              );
            }
          }
          for (const change of list) {
            const id = change.path.slice(collection.length + 1);
            const held = entries.get(id);
            const newer =
              held !== undefined &&
              compareStamps({ clock: held[0], origin: held[1] }, change.stamp) > 0;
            if (newer) continue;
            if (change.after) {
              entries.set(id, [
                change.stamp.clock,
                change.stamp.origin,
                toJsonFields(change.after.data),
              ]);
            } else {
              entries.delete(id);
            }
          }
          if (entries.size === 0) store.delete(collection);
          else {
            const json = JSON.stringify(Object.fromEntries(entries));
            store.put({ collection, json } satisfies CollectionRecord);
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
