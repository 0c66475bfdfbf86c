// Keeps the local store's documents in IndexedDB, one record per document keyed by its path, so a
// write costs the same whatever the size of its collection. What the start plan asks for is loaded
// at start, the rest on demand (`readRest`), and each commit is written through; the commit is reported saved only once IndexedDB has it. A record
// that cannot be read is moved to a set-aside store of the same database (nothing is deleted),
// and costs that record only. A database that cannot be opened is never deleted either: the
// store then refuses writes, and reads what it can.
import { loadChunk } from "../../../utils/chunk-load";
import type { StartPlan } from "./deferred-loading";
import { persistenceError } from "./persistence-error";
import type {
  CommitTarget,
  LoadedDocument,
  OpenedPersistence,
  RestRead,
  SetAsideRecord,
} from "./indexeddb-persistence-types";

export { persistenceError };
import { compareStamps, type DocumentChange } from "./engine";
import {
  decodeDocumentRecord,
  decodeLegacyCollection,
  encodeDocumentRecord,
  reasonOf,
  recordKey,
  type DocumentRecord,
} from "./encoding";

const DOCUMENTS = "documents";
const SET_ASIDE = "set-aside";
/** The per-collection layout of version 2, moved over by the upgrade to version 3. */
const LEGACY_COLLECTIONS = "collections";
const VERSION = 3;
/** Records read at a time at start. */
const READ_SLICE = 2_000;
/**
 * Records read at a time when only part of the data is read while the app starts: each slice is
 * a task of its own, short enough not to hold up the first screen.
 */
const PARTIAL_READ_SLICE = 400;

export type * from "./indexeddb-persistence-types";

interface SetAsideEntry extends SetAsideRecord {
  readonly record: unknown;
  readonly at: number;
}

/** Attempts to open the database before the store gives up writing: a fault may pass. */
const OPEN_PAUSES_MS = [100, 400];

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
    tx.onerror = (event) => {
      // The abort that follows reports the same error; only the first one matters.
      event.preventDefault();
      reject(
        tx.error ?? (event.target as IDBRequest | null)?.error ?? new Error("IndexedDB failed"),
      );
    };
  });
}

/** The per-collection records of version 2, moved document by document inside the upgrade. */
function upgradeLegacyCollections(db: IDBDatabase, tx: IDBTransaction, found: SetAsideRecord[]) {
  const legacy = tx.objectStore(LEGACY_COLLECTIONS);
  const documents = tx.objectStore(DOCUMENTS);
  const setAside = tx.objectStore(SET_ASIDE);
  const all = legacy.getAll();
  all.onsuccess = () => {
    const at = Date.now();
    (all.result as unknown[]).forEach((record, i) => {
      try {
        const collection = decodeLegacyCollection(record);
        for (const doc of collection.documents) {
          documents.put(encodeDocumentRecord(doc.path, doc.stamp, doc.data));
        }
        for (const bad of collection.unreadable) {
          setAside.add({ key: bad.key, reason: bad.reason, record: bad.entry, at });
          found.push({ key: bad.key, reason: bad.reason });
        }
      } catch (error) {
        const key = recordKey(record) ?? `record ${i}`;
        setAside.add({ key, reason: reasonOf(error), record, at } satisfies SetAsideEntry);
        found.push({ key, reason: reasonOf(error) });
      }
    });
    db.deleteObjectStore(LEGACY_COLLECTIONS);
  };
}

function openDatabase(
  factory: IDBFactory,
  name: string,
  upgradeFound: SetAsideRecord[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, VERSION);
    req.onupgradeneeded = (event) => {
      const db = req.result;
      const tx = req.transaction as IDBTransaction;
      // The very first layout kept development data only; it is not carried over.
      if (event.oldVersion < 2 && db.objectStoreNames.contains(DOCUMENTS)) {
        db.deleteObjectStore(DOCUMENTS);
      }
      if (!db.objectStoreNames.contains(DOCUMENTS)) {
        db.createObjectStore(DOCUMENTS, { keyPath: "path" });
      }
      if (!db.objectStoreNames.contains(SET_ASIDE)) {
        db.createObjectStore(SET_ASIDE, { autoIncrement: true });
      }
      if (db.objectStoreNames.contains(LEGACY_COLLECTIONS)) {
        upgradeLegacyCollections(db, tx, upgradeFound);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version of the app in another tab must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
    // Older tabs close their connection on "versionchange"; the upgrade goes on once they have.
    req.onblocked = () => console.error(`IndexedDB ${name} waits for another tab to let go.`);
  });
}

function errorName(error: unknown): string {
  return error instanceof DOMException || error instanceof Error ? error.name : "";
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The rare paths of a database that cannot be opened as this build's, loaded when needed. */
const fallback = () => loadChunk(() => import("./indexeddb-open-fallback"));

function hasLayout(db: IDBDatabase): boolean {
  return db.objectStoreNames.contains(DOCUMENTS) && db.objectStoreNames.contains(SET_ASIDE);
}

function heldStampIsNewer(held: unknown, change: DocumentChange): boolean {
  if (typeof held !== "object" || held === null) return false;
  const { clock, origin } = held as Partial<DocumentRecord>;
  if (typeof clock !== "number" || typeof origin !== "string") return false;
  return compareStamps({ clock, origin }, change.stamp) > 0;
}

export class IndexedDbPersistence implements CommitTarget {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    readonly name: string,
  ) {}

  /**
   * Opens the database and reads every document; records that cannot be read are set aside one
   * by one, the rest loads. A database that cannot be opened is never deleted: opening is tried
   * again, then the store refuses writes. A newer build's database is read as it is, and kept.
   */
  static async open(
    name: string,
    factory: IDBFactory = indexedDB,
    plan: StartPlan | null = null,
  ): Promise<OpenedPersistence> {
    const found: SetAsideRecord[] = [];
    let lastError: unknown = null;
    for (let attempt = 0; attempt <= OPEN_PAUSES_MS.length; attempt++) {
      if (attempt > 0) await pause(OPEN_PAUSES_MS[attempt - 1]);
      found.length = 0;
      let db: IDBDatabase;
      try {
        db = await openDatabase(factory, name, found);
      } catch (error) {
        lastError = error;
        if (errorName(error) === "VersionError") {
          const { openNewer } = await fallback();
          return openNewer(name, factory, (newer) =>
            new IndexedDbPersistence(newer, name).readAll(() => true),
          );
        }
        continue;
      }
      if (!hasLayout(db)) {
        db.close();
        console.error(`IndexedDB ${name} has an unexpected layout: it is kept, nothing is saved.`);
        return (await fallback()).refused("open-failed", null);
      }
      const persistence = new IndexedDbPersistence(db, name);
      const { documents, unreadable, records, clock } = await persistence.readAll(
        (path, json) => !plan || plan.readsAtStart(path, json),
        plan ? (path) => plan.leavesAtStart(path) : null,
      );
      if (unreadable.length > 0) await persistence.setAside(unreadable);
      const setAside = [...found, ...unreadable.map(({ key, reason }) => ({ key, reason }))];
      const heldData = records > unreadable.length || (await persistence.setAsideCount()) > 0;
      return {
        persistence,
        documents,
        clock,
        setAside,
        heldData,
        writesRefused: null,
        readRest: plan ? (wanted) => persistence.readRest(wanted) : null,
      };
    }
    console.error(
      `The local store's database "${name}" could not be opened; it is kept, and nothing can be saved for now.`,
      lastError,
    );
    return (await fallback()).refused("open-failed", null);
  }

  /**
   * Reads the documents left at start whose path `wanted` names; the unreadable ones among them
   * are set aside as at start.
   */
  async readRest(wanted: (path: string) => boolean): Promise<RestRead> {
    const { documents, unreadable } = await this.readAll(wanted, (path) => !wanted(path));
    if (unreadable.length > 0) await this.setAside(unreadable);
    return { documents, setAside: unreadable.map(({ key, reason }) => ({ key, reason })) };
  }

  /**
   * Reads every record in slices and decodes those `wanted` asks for (by their path and stored
   * text; a record of no known form is always decoded, and so set aside): each slice is asked for
   * before the previous one is decoded, so IndexedDB reads while the records already read are
   * decoded. Every record's clock counts, decoded or not. With `skipped` (what is certainly not
   * wanted, by path alone), the keys are listed first and only the stretches of keys worth
   * reading are read; the clocks of the others are not known then.
   */
  private readAll(
    wanted: (path: string, json: unknown) => boolean,
    skipped: ((path: string) => boolean) | null = null,
  ): Promise<{
    documents: LoadedDocument[];
    unreadable: SetAsideEntry[];
    records: number;
    clock: number;
  }> {
    const documents: LoadedDocument[] = [];
    const unreadable: SetAsideEntry[] = [];
    const at = Date.now();
    let records = 0;
    let clock = 0;
    const decode = (slice: readonly unknown[]) => {
      if (!skipped) records += slice.length;
      // The store's key path is "path": a record's own path is its key.
      for (const record of slice) {
        const { path, json, clock: held } = (record ?? {}) as Partial<DocumentRecord>;
        if (typeof held === "number" && held > clock) clock = held;
        if (typeof path === "string" && !wanted(path, json)) continue;
        try {
          documents.push(decodeDocumentRecord(record));
        } catch (error) {
          const key = (record as { path: IDBValidKey }).path;
          unreadable.push({ key: String(key), reason: reasonOf(error), record, at });
        }
      }
    };
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(DOCUMENTS, "readonly");
      const store = tx.objectStore(DOCUMENTS);
      /** Reads the keys from `first` to `last` (null: no bound), then the stretches after it. */
      const readSlice = (
        first: IDBValidKey | null,
        last: IDBValidKey | null,
        after: IDBValidKey | null,
        then: () => void,
      ) => {
        const lower = after ?? first;
        const range =
          lower === null
            ? last === null
              ? null
              : IDBKeyRange.upperBound(last)
            : last === null
              ? IDBKeyRange.lowerBound(lower, after !== null)
              : IDBKeyRange.bound(lower, last, after !== null, false);
        const count = skipped ? PARTIAL_READ_SLICE : READ_SLICE;
        const req = store.getAll(range, count);
        req.onsuccess = () => {
          const slice = req.result as unknown[];
          if (slice.length === count) {
            const end = (slice[slice.length - 1] as { path: IDBValidKey }).path;
            readSlice(first, last, end, then);
          } else {
            then();
          }
          decode(slice);
        };
      };
      if (!skipped) {
        readSlice(null, null, null, () => undefined);
      } else {
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          records = keys.result.length;
          const stretches: [IDBValidKey, IDBValidKey][] = [];
          let open: [IDBValidKey, IDBValidKey] | null = null;
          for (const key of keys.result) {
            if (typeof key === "string" && skipped(key)) {
              open = null;
            } else if (open) {
              open[1] = key;
            } else {
              open = [key, key];
              stretches.push(open);
            }
          }
          const next = (index: number) => {
            const stretch = stretches[index];
            if (stretch) readSlice(stretch[0], stretch[1], null, () => next(index + 1));
          };
          next(0);
        };
      }
      tx.oncomplete = () => resolve({ documents, unreadable, records, clock });
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB read aborted"));
    });
  }

  /** Moves unreadable records out of the documents, in one transaction: copied, then removed. */
  private async setAside(entries: readonly SetAsideEntry[]): Promise<void> {
    const tx = this.db.transaction([DOCUMENTS, SET_ASIDE], "readwrite");
    for (const entry of entries) {
      tx.objectStore(SET_ASIDE).add(entry);
      tx.objectStore(DOCUMENTS).delete((entry.record as { path: IDBValidKey }).path);
    }
    await done(tx);
  }

  private async setAsideCount(): Promise<number> {
    const tx = this.db.transaction(SET_ASIDE, "readonly");
    return request(tx.objectStore(SET_ASIDE).count());
  }

  /**
   * Writes a commit through, in commit order, in one IndexedDB transaction (which IndexedDB runs
   * alone across tabs). A document already holding a newer stamp (another tab's later commit)
   * is left as it is, so the last commit wins in every tab. Rejects with a StoreError when
   * IndexedDB could not keep the commit.
   */
  write(changes: readonly DocumentChange[]): Promise<void> {
    const run = async () => {
      let tx: IDBTransaction;
      try {
        tx = this.db.transaction(DOCUMENTS, "readwrite");
      } catch (error) {
        throw persistenceError(error);
      }
      const store = tx.objectStore(DOCUMENTS);
      for (const change of changes) {
        const held = store.get(change.path);
        held.onsuccess = () => {
          if (heldStampIsNewer(held.result, change)) return;
          if (change.after) {
            store.put(encodeDocumentRecord(change.path, change.stamp, change.after.data));
          } else {
            store.delete(change.path);
          }
        };
      }
      try {
        await done(tx);
      } catch (error) {
        throw persistenceError(error);
      }
    };
    const written = this.writes.then(run, run);
    this.writes = written.catch(() => undefined);
    return written;
  }

  close(): void {
    this.db.close();
  }
}
