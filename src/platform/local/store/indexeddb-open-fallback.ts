// What the local store does with a database it cannot open as this build's own: it keeps it as it
// is, reads what it can, and refuses every write. Loaded only on that rare path.
import { StoreError } from "../../document-store";
import type {
  CommitTarget,
  LoadedDocument,
  OpenedPersistence,
  SetAsideRecord,
  WritesRefusedReason,
} from "./indexeddb-persistence-types";

/** The object store of the documents, as every version of the layout names it. */
const DOCUMENTS = "documents";

/** The database at whatever version it is, without upgrading it (a newer build's). */
function openAsItIs(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name);
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
  });
}

/** A commit target for a database kept as it is: every write is refused, nothing is lost. */
class RefusingTarget implements CommitTarget {
  constructor(
    private readonly reason: WritesRefusedReason,
    private readonly db: IDBDatabase | null,
  ) {}

  write(): Promise<void> {
    return Promise.reject(
      new StoreError(
        "unavailable",
        this.reason === "newer-version"
          ? "The device's data belongs to a newer version of the app: nothing can be saved by this one."
          : "The device's storage cannot be opened for now: nothing was saved.",
      ),
    );
  }

  close(): void {
    this.db?.close();
  }
}

/** Nothing read, every write refused; the database stays as it is. */
export function refused(reason: WritesRefusedReason, db: IDBDatabase | null): OpenedPersistence {
  return {
    persistence: new RefusingTarget(reason, db),
    documents: [],
    clock: 0,
    setAside: [],
    heldData: true,
    writesRefused: reason,
    readRest: null,
  };
}

/** A newer build's database: its documents are read where this build can, nothing written. */
export async function openNewer(
  name: string,
  factory: IDBFactory,
  readAll: (db: IDBDatabase) => Promise<{
    documents: LoadedDocument[];
    unreadable: readonly SetAsideRecord[];
    clock: number;
  }>,
): Promise<OpenedPersistence> {
  let db: IDBDatabase;
  try {
    db = await openAsItIs(factory, name);
  } catch (error) {
    console.error(`IndexedDB ${name} of a newer version could not be read.`, error);
    return refused("newer-version", null);
  }
  if (!db.objectStoreNames.contains(DOCUMENTS)) return refused("newer-version", db);
  try {
    const { documents, unreadable, clock } = await readAll(db);
    return {
      persistence: new RefusingTarget("newer-version", db),
      documents,
      clock,
      setAside: unreadable.map(({ key, reason }) => ({ key, reason })),
      heldData: true,
      writesRefused: "newer-version",
      readRest: null,
    };
  } catch (error) {
    console.error(`IndexedDB ${name} of a newer version could not be read.`, error);
    return refused("newer-version", db);
  }
}
