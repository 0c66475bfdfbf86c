// Test page: the local document store alone in a page, with IndexedDB persistence and tab sync,
// driven by the end-to-end test and the benchmark through window.storeHarness.
import { Timestamp, type DocumentData } from "../../../src/platform/document-store";
import { LocalDocumentStore } from "../../../src/platform/local/store/local-document-store";

const DB = "harness-store";
const CHANNEL = "harness-store-sync";

let store: LocalDocumentStore | null = null;
const received: string[][] = [];

async function open(): Promise<LocalDocumentStore> {
  if (!store) {
    store = new LocalDocumentStore({ indexedDbName: DB, syncChannelName: CHANNEL });
    await store.ready();
  }
  return store;
}

function diary(patient: number, index: number): DocumentData {
  const at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + index * 6 * 3_600_000);
  return {
    name: `Entrée ${index}`,
    patientUserId: `u${patient}`,
    type: "meal",
    pictures: [{ path: `p/${index}.jpg`, url: `https://example.test/${index}.jpg` }],
    trackers: [{ name: "Faim", type: "note", max: 10, value: index % 10 }],
    updatedAt: at,
    createdAt: at,
    archivedAt: null,
  };
}

const harness = {
  /** Writes documents (paths → fields; "@ts:<ms>" strings become timestamps). */
  async write(docs: Record<string, DocumentData>): Promise<void> {
    const s = await open();
    const batch = s.batch();
    for (const [path, data] of Object.entries(docs)) batch.set(s.doc(path), revive(data));
    await batch.commit();
  },
  async read(path: string): Promise<{ exists: boolean; data: unknown }> {
    const s = await open();
    const snapshot = await s.getDoc(s.doc(path));
    return { exists: snapshot.exists, data: describe(snapshot.data() ?? null) };
  },
  async count(): Promise<number> {
    return (await open()).documentCount;
  },
  /** Starts a live query on a collection; its deliveries are collected in order. */
  async listen(collection: string): Promise<void> {
    const s = await open();
    s.onSnapshot(s.collection(collection).orderBy("n"), (snapshot) => {
      received.push(snapshot.docs.map((d) => d.id));
    });
  },
  deliveries(): string[][] {
    return received;
  },
  /** Fills the database with patients × entries journal entries, as the benchmark needs. */
  async seedDiaries(patients: number, entries: number): Promise<number> {
    const s = await open();
    const admin = s.asAdmin();
    const start = performance.now();
    for (let p = 0; p < patients; p++) {
      const batch = admin.batch();
      batch.set(admin.doc(`patients/p${p}`), { userId: `u${p}`, isActive: true });
      for (let e = 0; e < entries; e++)
        batch.set(admin.doc(`patients/p${p}/diaries/d${e}`), diary(p, e));
      await batch.commit();
    }
    return performance.now() - start;
  },
  /** Opens a second store on the same database and times its loading. */
  async timeLoad(): Promise<{ ms: number; count: number }> {
    const start = performance.now();
    const fresh = new LocalDocumentStore({ indexedDbName: DB });
    await fresh.ready();
    const ms = performance.now() - start;
    const count = fresh.documentCount;
    await fresh.close();
    return { ms, count };
  },
  /** Damages one saved document record, as a truncated write would leave it. */
  async corrupt(path: string): Promise<void> {
    await store?.close();
    store = null;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(DB);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction("documents", "readwrite");
        tx.objectStore("documents").put({ path, clock: 1, origin: "x", json: '{"text": "Sal' });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
  },
  /** Number of records the store set aside in its database. */
  async setAsideCount(): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(DB);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const count = req.result.transaction("set-aside").objectStore("set-aside").count();
        count.onsuccess = () => {
          req.result.close();
          resolve(count.result);
        };
      };
    });
  },
  /** From now on IndexedDB refuses writes as a full disk does (until the page reloads). */
  fillDisk(): void {
    const original = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, names, mode, options) {
      if (mode === "readwrite") throw new DOMException("The disk is full", "QuotaExceededError");
      return original.call(this, names, mode, options);
    };
  },
  /** Writes and answers the store error's code, or "saved". */
  async tryWrite(docs: Record<string, DocumentData>): Promise<string> {
    try {
      await harness.write(docs);
      return "saved";
    } catch (error) {
      return (error as { code?: string }).code ?? String(error);
    }
  },
  async databases(): Promise<string[]> {
    return (await indexedDB.databases()).map((d) => d.name ?? "");
  },
};

function revive(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] =
      typeof value === "string" && value.startsWith("@ts:")
        ? Timestamp.fromMillis(Number(value.slice(4)))
        : value;
  }
  return out;
}

function describe(value: unknown): unknown {
  if (value instanceof Timestamp) return `Timestamp(${value.seconds},${value.nanoseconds})`;
  if (Array.isArray(value)) return value.map(describe);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v)]));
  }
  return value;
}

declare global {
  interface Window {
    storeHarness: typeof harness;
  }
}

window.storeHarness = harness;
document.body.dataset.ready = "true";
