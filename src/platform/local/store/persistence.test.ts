import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Timestamp, type DocumentData, type QuerySnapshot } from "../../document-store";
import { LocalDocumentStore, type LocalDocumentStoreOptions } from "./local-document-store";

let counter = 0;
const open: LocalDocumentStore[] = [];
const uniqueName = (prefix: string) => `${prefix}-${Date.now()}-${counter++}`;

async function openStore(options: LocalDocumentStoreOptions): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore(options);
  open.push(store);
  await store.ready();
  return store;
}

function rawPut(
  name: string,
  records: unknown[],
  { storeName = "collections", keyPath = "collection", version = 2 } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName, { keyPath });
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction(storeName, "readwrite");
      for (const record of records) tx.objectStore(storeName).put(record);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function rawGetAll(name: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const get = db.transaction(storeName, "readonly").objectStore(storeName).getAll();
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
    };
  });
}

function objectStoreNames(name: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const names = [...req.result.objectStoreNames].sort();
      req.result.close();
      resolve(names);
    };
  });
}

const record = (collection: string, entries: unknown) => ({
  collection,
  json: JSON.stringify(entries),
});

function nextSnapshot(
  store: LocalDocumentStore,
  path: string,
  accept: (s: QuerySnapshot) => boolean,
) {
  return new Promise<QuerySnapshot>((resolve) => {
    const stop = store.onSnapshot(store.collection(path), (s) => {
      if (accept(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

afterEach(async () => {
  for (const store of open.splice(0)) await store.close();
  vi.restoreAllMocks();
});

describe("IndexedDB persistence", () => {
  it("a reload keeps every document, with its values", async () => {
    const name = uniqueName("db");
    const first = await openStore({ indexedDbName: name });
    const data: DocumentData = {
      t: new Timestamp(1_700_000_000, 123_000),
      nested: { list: [1, "a", null, { deep: true }], empty: {} },
      nan: Number.NaN,
      negZero: -0,
    };
    await first.setDoc(first.doc("patients/p1/diaries/d1"), data);
    await first.setDoc(first.doc("patients/p1"), { userId: "u1" });
    await first.setDoc(first.doc("patients/p2"), { userId: "u2" });
    await first.updateDoc(first.doc("patients/p1"), { "a.b": 1 });
    await first.deleteDoc(first.doc("patients/p2"));
    await first.batch().set(first.doc("c/1"), { v: 1 }).set(first.doc("c/2"), { v: 2 }).commit();
    await first.close();

    const second = await openStore({ indexedDbName: name });
    expect(second.documentCount).toBe(4);
    const diary = (
      await second.getDoc(second.doc("patients/p1/diaries/d1"))
    ).data() as DocumentData;
    expect((diary.t as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_000))).toBe(true);
    expect(diary.t).toBeInstanceOf(Timestamp);
    expect(diary.nested).toEqual({ list: [1, "a", null, { deep: true }], empty: {} });
    expect(diary.nan).toBeNaN();
    expect(Object.is(diary.negZero, -0)).toBe(true);
    expect((await second.getDoc(second.doc("patients/p1"))).data()).toEqual({
      userId: "u1",
      a: { b: 1 },
    });
    expect((await second.getDoc(second.doc("patients/p2"))).exists).toBe(false);
    const group = await second.getDocs(
      second.collectionGroup("diaries").where("t", ">", new Timestamp(0, 0)),
    );
    expect(group.size).toBe(1);
  });

  it("a write costs its document only: records are keyed by document path", async () => {
    const name = uniqueName("layout");
    const store = await openStore({ indexedDbName: name });
    await store.setDoc(store.doc("patients/p1/diaries/d1"), { t: new Timestamp(5, 0) });
    await store.setDoc(store.doc("patients/p1"), { userId: "u1" });
    await store.deleteDoc(store.doc("patients/p1"));
    const records = (await rawGetAll(name, "documents")) as { path: string; json: string }[];
    expect(records.map((r) => r.path)).toEqual(["patients/p1/diaries/d1"]);
    expect(JSON.parse(records[0].json)).toEqual({ t: { __ts__: [5, 0] } });
  });

  it("moves a database of the per-collection layout over without losing anything", async () => {
    const name = uniqueName("upgrade");
    await rawPut(name, [
      record("patients", { p1: [2, "tab", { userId: "u1", firstName: "Camille" }] }),
      record("patients/p1/diaries", {
        d1: [3, "tab", { n: { __num__: "NaN" }, t: { __ts__: [5, 0] }, z: { __num__: "-0" } }],
        d2: [4, "tab", { text: "Salade", list: [1, { deep: true }] }],
      }),
    ]);
    const store = await openStore({ indexedDbName: name });
    expect(store.documentCount).toBe(3);
    expect(store.setAside).toEqual([]);
    const data = (await store.getDoc(store.doc("patients/p1/diaries/d1"))).data() as DocumentData;
    expect(data.n).toBeNaN();
    expect(data.t).toEqual(new Timestamp(5, 0));
    expect(Object.is(data.z, -0)).toBe(true);
    expect((await store.getDoc(store.doc("patients/p1/diaries/d2"))).data()).toEqual({
      text: "Salade",
      list: [1, { deep: true }],
    });
    await store.close();
    expect(await objectStoreNames(name)).toEqual(["documents", "set-aside"]);
    // The stamps came along: the next local write is newer than every moved document.
    const again = await openStore({ indexedDbName: name });
    await again.updateDoc(again.doc("patients/p1"), { firstName: "Léa" });
    await again.close();
    const reloaded = await openStore({ indexedDbName: name });
    expect((await reloaded.getDoc(reloaded.doc("patients/p1"))).data()?.firstName).toBe("Léa");
  });

  it.each<[string, unknown, string]>([
    ["text that is not JSON", { collection: "c", json: "{oops" }, "c"],
    ["a document that is not a map", record("c", { a: [1, "x", 5], b: [1, "x", {}] }), "c/a"],
    ["a malformed timestamp", record("c", { a: [1, "x", { t: { __ts__: ["1", 0] } }] }), "c/a"],
    ["a malformed number tag", record("c", { a: [1, "x", { n: { __num__: "many" } }] }), "c/a"],
    ["an even collection path", record("c/d", { a: [1, "x", {}] }), "c/d"],
    ["a document without a stamp", record("c", { a: [null, "x", {}], b: [1, "x", {}] }), "c/a"],
    ["a record that is no collection", { collection: "c", data: {} }, "c"],
  ])("upgrading, sets aside only what cannot be read (%s)", async (_name, bad, key) => {
    const name = uniqueName("corrupt");
    await rawPut(name, [record("good", { g: [1, "x", { v: 1 }], h: [1, "x", { v: 2 }] }), bad]);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = await openStore({ indexedDbName: name });
    expect((await store.getDoc(store.doc("good/g"))).data()).toEqual({ v: 1 });
    expect(store.documentCount).toBeGreaterThanOrEqual(2);
    expect(store.setAside.map((r) => r.key)).toEqual([key]);
    expect(store.heldData).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("set aside 1"), expect.anything());
    await store.close();
    // Set aside, not dropped: the record is kept in the database, and reported once.
    const aside = (await rawGetAll(name, "set-aside")) as { key: string; record: unknown }[];
    expect(aside.map((r) => r.key)).toEqual([key]);
    const again = await openStore({ indexedDbName: name });
    expect(again.setAside).toEqual([]);
    expect(again.documentCount).toBe(store.documentCount);
  });

  it.each<[string, Record<string, unknown>]>([
    ["text that is not JSON", { clock: 1, origin: "x", json: "{trunc" }],
    ["fields that are not a map", { clock: 1, origin: "x", json: "[1,2]" }],
    ["a malformed timestamp", { clock: 1, origin: "x", json: '{"t":{"__ts__":[1]}}' }],
    ["no stamp", { origin: "x", json: "{}" }],
    ["a path that is no document", { path: "c", clock: 1, origin: "x", json: "{}" }],
  ])("sets aside one unreadable document (%s) and keeps its neighbours", async (_name, bad) => {
    const name = uniqueName("corrupt-doc");
    const first = await openStore({ indexedDbName: name });
    await first.setDoc(first.doc("patients/p1"), { userId: "u1" });
    await first.setDoc(first.doc("patients/p1/diaries/d1"), { text: "Petit-déjeuner" });
    await first.close();
    await rawPut(name, [{ path: "patients/p1/diaries/d2", ...bad }], {
      storeName: "documents",
      keyPath: "path",
      version: 3,
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = await openStore({ indexedDbName: name });
    expect(store.documentCount).toBe(2);
    expect((await store.getDoc(store.doc("patients/p1/diaries/d1"))).data()).toEqual({
      text: "Petit-déjeuner",
    });
    expect(store.setAside.map((r) => r.key)).toEqual([bad.path ?? "patients/p1/diaries/d2"]);
    // Keys and kinds only: the console never shows stored values.
    const logged = JSON.stringify(error.mock.calls);
    expect(logged).not.toContain("trunc");
    expect(logged).toContain(String(bad.path ?? "patients/p1/diaries/d2"));
    expect(await rawGetAll(name, "set-aside")).toHaveLength(1);
  });

  it("a database holding only unreadable records still counts as holding data", async () => {
    const name = uniqueName("unreadable-only");
    await rawPut(name, [{ collection: "patients", json: "{" }]);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = await openStore({ indexedDbName: name });
    expect(store.documentCount).toBe(0);
    expect(store.heldData).toBe(true);
    const fresh = await openStore({ indexedDbName: uniqueName("fresh") });
    expect(fresh.heldData).toBe(false);
  });

  it("keeps a database with an unexpected layout as it is and refuses writes", async () => {
    const name = uniqueName("layout");
    await rawPut(name, [{ path: "x" }], {
      storeName: "something-else",
      keyPath: "path",
      version: 3,
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = await openStore({ indexedDbName: name });
    expect(error).toHaveBeenCalledWith(expect.stringContaining("unexpected layout"));
    expect(store.writesRefused).toBe("open-failed");
    await expect(store.setDoc(store.doc("c/a"), { v: 1 })).rejects.toMatchObject({
      code: "unavailable",
    });
    expect(await rawGetAll(name, "something-else")).toEqual([{ path: "x" }]);
  });
});

describe("tab sync", () => {
  it("a commit in one tab reaches a live query in the other, in commit order", async () => {
    const dbName = uniqueName("tabs");
    const channel = uniqueName("channel");
    const tabA = await openStore({ indexedDbName: dbName, syncChannelName: channel });
    const tabB = await openStore({ indexedDbName: dbName, syncChannelName: channel });
    const seen: string[][] = [];
    const done = new Promise<void>((resolve) => {
      tabB.onSnapshot(tabB.collection("messages").orderBy("n"), (s) => {
        seen.push(s.docs.map((d) => d.id));
        if (s.size === 2 && s.docs[0].data().text === "edited") resolve();
      });
    });
    await tabA.setDoc(tabA.doc("messages/m1"), { n: 1, text: "hello" });
    await tabA.setDoc(tabA.doc("messages/m2"), { n: 2, text: "again" });
    await tabA.updateDoc(tabA.doc("messages/m1"), { text: "edited" });
    await done;
    expect(seen).toEqual([[], ["m1"], ["m1", "m2"], ["m1", "m2"]]);
  });

  it("concurrent writes to one document converge to the same content in both tabs", async () => {
    const channel = uniqueName("channel");
    const tabA = await openStore({ syncChannelName: channel });
    const tabB = await openStore({ syncChannelName: channel });
    await Promise.all([
      tabA.setDoc(tabA.doc("c/x"), { by: "A" }),
      tabB.setDoc(tabB.doc("c/x"), { by: "B" }),
    ]);
    const settle = async (store: LocalDocumentStore) =>
      (await nextSnapshot(store, "c", (s) => s.size === 1)).docs[0].data();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await settle(tabA)).toEqual(await settle(tabB));
  });

  it("after concurrent writes, a reload shows what both tabs show", async () => {
    const dbName = uniqueName("race");
    const channel = uniqueName("channel");
    const tabA = await openStore({ indexedDbName: dbName, syncChannelName: channel });
    const tabB = await openStore({ indexedDbName: dbName, syncChannelName: channel });
    for (let round = 0; round < 5; round++) {
      await Promise.all([
        tabA.setDoc(tabA.doc("c/x"), { by: "A", round }),
        tabB.setDoc(tabB.doc("c/x"), { by: "B", round }),
      ]);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    const shown = (await tabA.getDoc(tabA.doc("c/x"))).data();
    expect((await tabB.getDoc(tabB.doc("c/x"))).data()).toEqual(shown);
    const reloaded = await openStore({ indexedDbName: dbName });
    expect((await reloaded.getDoc(reloaded.doc("c/x"))).data()).toEqual(shown);
  });

  it("applies commits that arrive while it is still loading", async () => {
    const dbName = uniqueName("late");
    const channel = uniqueName("channel");
    const tabA = await openStore({ indexedDbName: dbName, syncChannelName: channel });
    const tabB = new LocalDocumentStore({
      indexedDbName: uniqueName("other"),
      syncChannelName: channel,
    });
    open.push(tabB);
    await tabA.setDoc(tabA.doc("c/early"), { v: 1 });
    await tabB.ready();
    const snapshot = await nextSnapshot(tabB, "c", (s) => s.size === 1);
    expect(snapshot.docs[0].id).toBe("early");
  });

  it("ignores a malformed message", async () => {
    const channel = uniqueName("channel");
    const tab = await openStore({ syncChannelName: channel });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const intruder = new BroadcastChannel(channel);
    intruder.postMessage({
      kind: "commit",
      clock: 1,
      origin: "z",
      writes: [{ path: "a", data: {} }],
    });
    intruder.postMessage("garbage");
    await new Promise((resolve) => setTimeout(resolve, 50));
    intruder.close();
    expect(error).toHaveBeenCalledTimes(2);
    expect(tab.documentCount).toBe(0);
  });

  it("ignores a commit whose clock is implausibly far ahead, and applies a plausible one", async () => {
    const channel = uniqueName("channel");
    const tab = await openStore({ syncChannelName: channel });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const intruder = new BroadcastChannel(channel);
    const commit = (clock: number, id: string) => ({
      kind: "commit",
      clock,
      origin: "z",
      writes: [{ path: `c/${id}`, data: { v: 1 } }],
    });
    intruder.postMessage(commit(1e15, "far"));
    intruder.postMessage(commit(Number.MAX_SAFE_INTEGER + 2, "unsafe"));
    intruder.postMessage(commit(3, "near"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    intruder.close();
    expect(error).toHaveBeenCalledTimes(2);
    expect((await tab.getDocs(tab.collection("c"))).docs.map((d) => d.id)).toEqual(["near"]);
    // The tab's own writes still win over what it saw.
    await tab.setDoc(tab.doc("c/near"), { v: 2 });
    expect((await tab.getDoc(tab.doc("c/near"))).data()).toEqual({ v: 2 });
  });
});
