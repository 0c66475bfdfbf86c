import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeDocumentRecord } from "./encoding";
import { LocalDocumentStore } from "./local-document-store";

let counter = 0;
const open: LocalDocumentStore[] = [];
const uniqueName = (prefix: string) => `${prefix}-${Date.now()}-${counter++}`;

async function openStore(name: string): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore({ indexedDbName: name });
  open.push(store);
  await store.ready();
  return store;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("request failed"));
  });
}

/** A database as a newer build leaves it: a higher version, the same stores, one document. */
async function newerDatabase(name: string, version: number): Promise<void> {
  const req = indexedDB.open(name, version);
  req.onupgradeneeded = () => {
    req.result.createObjectStore("documents", { keyPath: "path" });
    req.result.createObjectStore("set-aside", { autoIncrement: true });
    req.result.createObjectStore("outbox", { keyPath: "id" });
  };
  const db = await promised(req);
  const tx = db.transaction("documents", "readwrite");
  tx.objectStore("documents").put(
    encodeDocumentRecord("patients/p1", { clock: 1, origin: "newer" }, { firstName: "Camille" }),
  );
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/** What the database holds now, read behind the store's back. */
async function heldPaths(name: string): Promise<{ version: number; paths: string[] }> {
  const db = await promised(indexedDB.open(name));
  const version = db.version;
  const keys = db.objectStoreNames.contains("documents")
    ? await promised(db.transaction("documents").objectStore("documents").getAllKeys())
    : [];
  db.close();
  return { version, paths: keys.map(String) };
}

/** `indexedDB.open` fails with that error the given number of times, then opens as usual. */
function failOpens(times: number, errorName: string) {
  const original = IDBFactory.prototype.open;
  let left = times;
  return vi.spyOn(IDBFactory.prototype, "open").mockImplementation(function (
    this: IDBFactory,
    name: string,
    version?: number,
  ) {
    if (left <= 0) return original.call(this, name, version);
    left--;
    const req = {} as IDBOpenDBRequest;
    const error = new DOMException("The disk failed", errorName);
    Object.defineProperty(req, "error", { value: error });
    setTimeout(() => req.onerror?.call(req, new Event("error")), 0);
    return req;
  });
}

afterEach(async () => {
  vi.restoreAllMocks();
  for (const store of open.splice(0)) await store.close();
});

describe("a database the store cannot open as its own", () => {
  it("keeps a newer build's database, reads its documents and refuses every write", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = uniqueName("newer");
    await newerDatabase(name, 9);
    const deleted = vi.spyOn(IDBFactory.prototype, "deleteDatabase");

    const store = await openStore(name);
    expect(store.writesRefused).toBe("newer-version");
    expect(store.heldData).toBe(true);
    expect((await store.getDoc(store.doc("patients/p1"))).data()).toEqual({
      firstName: "Camille",
    });
    await expect(
      store.setDoc(store.doc("patients/p1/series/s1"), { value: 72.5 }),
    ).rejects.toMatchObject({ code: "unavailable" });
    expect((await store.getDoc(store.doc("patients/p1/series/s1"))).exists).toBe(false);

    await store.close();
    expect(deleted).not.toHaveBeenCalled();
    expect(await heldPaths(name)).toEqual({ version: 9, paths: ["patients/p1"] });
  });

  it("opens after a passing fault, with its data and its writes", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = uniqueName("passing");
    const first = await openStore(name);
    await first.setDoc(first.doc("patients/p1"), { firstName: "Camille" });
    await first.close();

    failOpens(1, "UnknownError");
    const store = await openStore(name);
    expect(store.writesRefused).toBeNull();
    expect((await store.getDoc(store.doc("patients/p1"))).exists).toBe(true);
    await store.setDoc(store.doc("patients/p1/series/s1"), { value: 72.5 });
    await store.close();
    expect((await heldPaths(name)).paths).toEqual(["patients/p1", "patients/p1/series/s1"]);
  });

  it("refuses writes and never deletes when the fault lasts, and counts as holding data", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = uniqueName("lasting");
    const first = await openStore(name);
    await first.setDoc(first.doc("patients/p1"), { firstName: "Camille" });
    await first.close();
    const deleted = vi.spyOn(IDBFactory.prototype, "deleteDatabase");

    failOpens(Number.POSITIVE_INFINITY, "UnknownError");
    const store = await openStore(name);
    expect(store.writesRefused).toBe("open-failed");
    expect(store.heldData).toBe(true);
    await expect(
      store.setDoc(store.doc("patients/p1/series/s1"), { value: 72.5 }),
    ).rejects.toMatchObject({ code: "unavailable" });
    // A weight refused is not held in memory either: the next attempt is refused the same way.
    expect((await store.getDoc(store.doc("patients/p1/series/s1"))).exists).toBe(false);
    await store.close();

    vi.restoreAllMocks();
    expect(deleted).not.toHaveBeenCalled();
    expect((await heldPaths(name)).paths).toEqual(["patients/p1"]);
  });
});
