/*
 * Checks that a write IndexedDB refuses rejects with a store error code and leaves no trace in
 * memory, in live queries, after a reload or in another tab. openStore waits until a store is
 * ready and records it in the shared open list, which the afterEach hook empties and closes.
 * failWrites swaps the prototype's transaction method for one that refuses writes, so it has to
 * come after the setup writes and stays in force until restoreAllMocks runs.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QuerySnapshot } from "../../document-store";
import { LocalDocumentStore } from "./local-document-store";

let counter = 0;
const open: LocalDocumentStore[] = [];
const uniqueName = (prefix: string) => `${prefix}-${Date.now()}-${counter++}`;

async function openStore(name: string, channel?: string): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore({ indexedDbName: name, syncChannelName: channel });
  open.push(store);
  await store.ready();
  return store;
}

/** Makes IndexedDB refuse every new write transaction with the given DOMException name. */
function failWrites(errorName: string) {
  // Taken before the spy goes in; calling the spied method from inside the mock would recurse
  // without end.
  const original = IDBDatabase.prototype.transaction;
  return vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    names,
    mode,
    options,
  ) {
    if (mode === "readwrite") throw new DOMException("refused", errorName);
    // Read transactions still reach the real method, so only saving fails.
    return original.call(this, names, mode, options);
  });
}

afterEach(async () => {
  // The real transaction method comes back before the stores are closed. Some tests have already
  // closed theirs, so a second close has to resolve as well.
  vi.restoreAllMocks();
  for (const store of open.splice(0)) await store.close();
});

describe("a write IndexedDB cannot keep", () => {
  it.each([
    ["QuotaExceededError", "resource-exhausted"],
    ["InvalidStateError", "unavailable"],
  ])("%s rejects with %s and the memory goes back to what is stored", async (name, code) => {
    const db = uniqueName("fail");
    const store = await openStore(db);
    await store.setDoc(store.doc("patients/p1/diaries/d1"), { text: "Avant" });
    const shown: string[][] = [];
    store.onSnapshot(store.collection("patients/p1/diaries"), (s: QuerySnapshot) =>
      shown.push(s.docs.map((d) => String(d.data().text))),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));

    failWrites(name);
    await expect(
      store.setDoc(store.doc("patients/p1/diaries/d1"), { text: "Après" }),
    ).rejects.toMatchObject({ code });
    await expect(
      store.setDoc(store.doc("patients/p1/diaries/d2"), { text: "Nouveau" }),
    ).rejects.toMatchObject({ code });
    await expect(store.deleteDoc(store.doc("patients/p1/diaries/d1"))).rejects.toMatchObject({
      code,
    });
    expect((await store.getDoc(store.doc("patients/p1/diaries/d1"))).data()).toEqual({
      text: "Avant",
    });
    // d2 was never stored, so going back means absence here, while d1 returns to its former text.
    expect((await store.getDoc(store.doc("patients/p1/diaries/d2"))).exists).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the last snapshot is compared; an earlier one may have shown the refused text for a
    // moment.
    expect(shown[shown.length - 1]).toEqual(["Avant"]);

    vi.restoreAllMocks();
    await store.setDoc(store.doc("patients/p1/diaries/d2"), { text: "Réessayé" });
    await store.close();
    const reloaded = await openStore(db);
    // Two documents: d1 with its old text and d2 from the retry, so a refused write does not block
    // later ones.
    expect(reloaded.documentCount).toBe(2);
    expect((await reloaded.getDoc(reloaded.doc("patients/p1/diaries/d1"))).data()).toEqual({
      text: "Avant",
    });
  });

  it("a failed transaction rejects too, and another tab never hears of it", async () => {
    const db = uniqueName("fail-tx");
    const channel = uniqueName("channel");
    const tabA = await openStore(db, channel);
    const tabB = await openStore(db, channel);
    await tabA.setDoc(tabA.doc("counters/c"), { n: 1 });
    // Gives tab B time to receive n = 1, so that a 2 seen there later could only come from the
    // refused transaction.
    await new Promise((resolve) => setTimeout(resolve, 20));
    failWrites("QuotaExceededError");
    await expect(
      tabA.runTransaction(async (tx) => {
        const current = (await tx.get(tabA.doc("counters/c"))).data()?.n as number;
        tx.update(tabA.doc("counters/c"), { n: current + 1 });
      }),
    ).rejects.toMatchObject({ code: "resource-exhausted" });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await tabA.getDoc(tabA.doc("counters/c"))).data()).toEqual({ n: 1 });
    expect((await tabB.getDoc(tabB.doc("counters/c"))).data()).toEqual({ n: 1 });
  });

  it("a closed database rejects instead of reporting the write saved", async () => {
    const store = await openStore(uniqueName("closed"));
    await store.close();
    await expect(store.setDoc(store.doc("c/a"), { v: 1 })).rejects.toMatchObject({
      code: "unavailable",
    });
    expect((await store.getDoc(store.doc("c/a"))).exists).toBe(false);
  });
});
