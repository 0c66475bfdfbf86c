import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp, type DocumentData, type QuerySnapshot } from "../../document-store";
import type { DeferredCollection } from "./deferred-loading";
import { StoreEngine } from "./engine";
import { LocalDocumentStore } from "./local-document-store";

// A journal of 20 days and a thread, persisted; the store opened again reads today's entries and
// the rest of the records, and leaves the older entries and the messages for later.
const DAY = 86_400;
const TODAY = 1_800_000_000 - (1_800_000_000 % DAY);
const at = (day: number, hour: number) => new Timestamp(TODAY - day * DAY + hour * 3600, 0);
const deferred: DeferredCollection[] = [
  {
    id: "diaries",
    startWindow: () => ({ field: "createdAt", from: at(0, 0), to: at(0, 24) }),
  },
  { id: "messages" },
];

let counter = 0;
const opened: LocalDocumentStore[] = [];
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

async function storeOn(name: string, withPlan = true): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore({
    indexedDbName: name,
    ...(withPlan ? { deferredCollections: deferred, deferredLoadDelayMs: 60_000 } : {}),
  });
  opened.push(store);
  await store.ready();
  return store;
}

async function persistedHistory(): Promise<string> {
  const name = `deferred-${Date.now()}-${counter++}`;
  const store = await storeOn(name, false);
  const batch = store.batch();
  batch.set(store.doc("patients/p1"), { userId: "u1" });
  for (let day = 0; day < 20; day++) {
    for (const hour of [8, 12, 20]) {
      batch.set(store.doc(`patients/p1/diaries/d${day}-${hour}`), {
        createdAt: at(day, hour),
        // A nested field of the same name costs a read at start, never an entry.
        ...((day === 3 || day === 4) && hour === 8 ? { meal: { createdAt: at(0, 9) } } : {}),
      });
    }
  }
  for (let m = 0; m < 30; m++) {
    batch.set(store.doc(`conversations/c1/messages/m${m}`), { createdAt: at(m % 20, 10) });
  }
  await batch.commit();
  await store.close();
  opened.splice(opened.indexOf(store), 1);
  return name;
}

const paths = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.ref.path);

function dayQuery(store: LocalDocumentStore, day: number) {
  return store
    .collectionGroup("diaries")
    .where("createdAt", ">=", at(day, 0))
    .where("createdAt", "<", at(day, 24));
}

describe("a store that reads its history after start", () => {
  it("answers today's entries from what it read at start, and the rest once read", async () => {
    const name = await persistedHistory();
    const full = await storeOn(name, false);
    const expected = await Promise.all([0, 5].map((day) => full.getDocs(dayQuery(full, day))));
    const store = await storeOn(name);
    // The patient, today's three entries, and the two older ones whose nested field says today.
    expect(store.documentCount).toBe(1 + 3 + 2);
    expect(store.heldData).toBe(true);
    expect(paths(await store.getDocs(dayQuery(store, 0)))).toEqual(paths(expected[0]));
    expect(store.documentCount).toBe(6);
    // An older day waits for the rest.
    expect(paths(await store.getDocs(dayQuery(store, 5)))).toEqual(paths(expected[1]));
    expect(store.documentCount).toBe(1 + 60 + 30);
  });

  it.each([
    [
      "a query on a collection left for later",
      (s: LocalDocumentStore) =>
        s.getDocs(s.collection("conversations/c1/messages")).then((r) => r.size),
      30,
    ],
    [
      "a range beyond the window",
      (s: LocalDocumentStore) =>
        s
          .getDocs(s.collectionGroup("diaries").where("createdAt", ">=", at(1, 0)))
          .then((r) => r.size),
      6,
    ],
    [
      "a document read",
      (s: LocalDocumentStore) =>
        s.getDoc(s.doc("patients/p1/diaries/d7-8")).then((r) => (r.exists ? 1 : 0)),
      1,
    ],
  ] as const)("waits for the rest for %s", async (_, read, expected) => {
    const store = await storeOn(await persistedHistory());
    expect(await read(store)).toBe(expected);
  });

  it("delivers to a live query opened before the rest is read, then follows it", async () => {
    const store = await storeOn(await persistedHistory());
    const today: QuerySnapshot[] = [];
    const thread: QuerySnapshot[] = [];
    store.onSnapshot(dayQuery(store, 0), (s) => today.push(s));
    store.onSnapshot(store.collection("conversations/c1/messages").orderBy("createdAt"), (s) =>
      thread.push(s),
    );
    await store.loadRest();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(today.map((s) => s.size)).toEqual([3]);
    expect(thread.map((s) => s.size)).toEqual([30]);
  });

  it("writes into a collection left for later only once it is read", async () => {
    const name = await persistedHistory();
    const store = await storeOn(name);
    await store.updateDoc(store.doc("patients/p1/diaries/d9-8"), { note: "vu" });
    await store.deleteDoc(store.doc("conversations/c1/messages/m3"));
    await store.close();
    opened.splice(opened.indexOf(store), 1);
    const again = await storeOn(name);
    await again.loadRest();
    const entry = await again.getDoc(again.doc("patients/p1/diaries/d9-8"));
    expect(entry.data()).toMatchObject({ note: "vu", createdAt: at(9, 8) });
    expect((await again.getDoc(again.doc("conversations/c1/messages/m3"))).exists).toBe(false);
  });

  it("knows it holds data when all of it was left for later", async () => {
    const name = `deferred-${Date.now()}-${counter++}`;
    const first = await storeOn(name, false);
    await first.setDoc(first.doc("conversations/c1/messages/m1"), { createdAt: at(3, 9) });
    await first.close();
    opened.splice(opened.indexOf(first), 1);
    const store = await storeOn(name);
    expect([store.documentCount, store.heldData]).toEqual([0, true]);
  });

  it("reads the rest by itself after the delay", async () => {
    const name = await persistedHistory();
    const store = new LocalDocumentStore({
      indexedDbName: name,
      deferredCollections: deferred,
      deferredLoadDelayMs: 0,
    });
    opened.push(store);
    await store.ready();
    for (let i = 0; i < 100 && store.documentCount < 91; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(store.documentCount).toBe(91);
  });
});

describe("documents read after start", () => {
  it("never revive what another tab deleted meanwhile, nor replace a newer version", () => {
    const engine = new StoreEngine("a");
    engine.apply([{ path: "c/gone", data: null }], { clock: 5, origin: "b" });
    engine.apply([{ path: "c/newer", data: { v: "tab" } }], { clock: 5, origin: "b" });
    const data: DocumentData = { v: "disk" };
    engine.loadLate([
      { path: "c/gone", data, stamp: { clock: 3, origin: "b" } },
      { path: "c/newer", data, stamp: { clock: 4, origin: "b" } },
      { path: "c/kept", data, stamp: { clock: 4, origin: "b" } },
    ]);
    expect(engine.get("c/gone")).toBeNull();
    expect(engine.get("c/newer")?.data).toEqual({ v: "tab" });
    expect(engine.get("c/kept")?.data).toEqual({ v: "disk" });
  });
});
