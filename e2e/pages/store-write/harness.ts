// Test page: local document stores over Chromium's IndexedDB, each holding a journal of a given
// size, timed one persisted write at a time through window.writeHarness.
import { Timestamp, type DocumentData } from "../../../src/platform/document-store";
import { LocalDocumentStore } from "../../../src/platform/local/store/local-document-store";

const BATCH = 500;

function entry(index: number, name = `Entrée ${index}`): DocumentData {
  const at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + index * 3_600_000);
  return {
    name,
    patientUserId: "u1",
    type: "meal",
    trackers: [{ name: "Faim", type: "note", max: 10, value: index % 10 }],
    updatedAt: at,
    createdAt: at,
    archivedAt: null,
  };
}

const stores = new Map<number, LocalDocumentStore>();
const collectionOf = (size: number) => `patients/p${size}/diaries`;

const harness = {
  /** A store of its own database holding `size` entries in one collection. */
  async open(size: number): Promise<void> {
    const name = `write-cost-${size}`;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    const store = new LocalDocumentStore({ indexedDbName: name });
    await store.ready();
    const admin = store.asAdmin();
    for (let start = 0; start < size; start += BATCH) {
      const batch = admin.batch();
      for (let i = start; i < Math.min(size, start + BATCH); i++)
        batch.set(admin.doc(`${collectionOf(size)}/d${i}`), entry(i));
      await batch.commit();
    }
    stores.set(size, store);
  },
  /** Milliseconds of one write into that store's collection, resolved once persisted. */
  async timeWrite(size: number, round: number): Promise<number> {
    const store = stores.get(size);
    if (!store) throw new Error(`no store of ${size} entries`);
    const admin = store.asAdmin();
    const begin = performance.now();
    await admin.setDoc(
      admin.doc(`${collectionOf(size)}/d${round % size}`),
      entry(round, `Modifié ${round}`),
    );
    return performance.now() - begin;
  },
  async documentCount(size: number): Promise<number> {
    return stores.get(size)?.documentCount ?? 0;
  },
  async closeAll(): Promise<void> {
    for (const store of stores.values()) await store.close();
    stores.clear();
  },
};

declare global {
  interface Window {
    writeHarness: typeof harness;
  }
}

window.writeHarness = harness;
document.body.dataset.ready = "true";
