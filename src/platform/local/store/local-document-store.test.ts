/*
 * Exercises the local document store from references through writes, batches and transactions to
 * live queries. Outside the reference tests, each test makes a new store, so no data carries over.
 * Most tests write, read back and compare, and many that expect a refusal also check that nothing
 * was stored. The batch and transaction tests set a failing step or a competing write against the
 * commit, to show that it lands whole or not at all. Live-query tests subscribe, write, then let a
 * timer turn pass before looking at the deliveries collected so far.
 */
import { describe, expect, it, vi } from "vitest";
import { StoreError, Timestamp, type DocumentData, type QuerySnapshot } from "../../document-store";
import { LocalDocumentStore, transactionBackoffMs } from "./local-document-store";

const code = (c: string) => expect.objectContaining({ code: c }) as StoreError;
const paths = (s: QuerySnapshot) => s.docs.map((d) => d.ref.path);
/**
 * Waits for one timer turn, which comes after the promise callbacks already queued. The live-query
 * tests rely on deliveries having arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("references", () => {
  const store = new LocalDocumentStore();

  it("names collections, documents and their parents", () => {
    const diaries = store.collection("patients/p1/diaries");
    expect([diaries.id, diaries.path, diaries.parent?.path]).toEqual([
      "diaries",
      "patients/p1/diaries",
      "patients/p1",
    ]);
    expect(store.collection("patients").parent).toBeNull();
    const ref = store.doc("patients/p1").collection("series").doc("s1");
    expect([ref.id, ref.path, ref.parent.path]).toEqual([
      "s1",
      "patients/p1/series/s1",
      "patients/p1/series",
    ]);
  });

  it("generates 20-character alphanumeric ids without writing", async () => {
    const ids = new Set(Array.from({ length: 200 }, () => store.collection("c").doc().id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await store.getDocs(store.collection("c"))).empty).toBe(true);
  });

  // Segments alternate between collection and document ids, so a document path has an even count
  // and a collection path an odd one. Each factory is passed uncalled, because the error must come
  // from making the reference, before any read or write.
  it.each([
    ["a document path with an odd segment count", () => store.doc("patients")],
    ["a collection path with an even segment count", () => store.collection("patients/p1")],
    ["an empty segment", () => store.doc("patients//diaries/d")],
    ["an empty path", () => store.collection("")],
    ["a reserved id", () => store.doc("patients/__x__")],
    ["a dot id", () => store.doc("patients/..")],
    ["a collection group id with a slash", () => store.collectionGroup("a/b")],
    ["a sub-collection id with a slash", () => store.doc("a/b").collection("c/d")],
    ["a document id with a slash", () => store.collection("a").doc("b/c")],
  ])("refuses %s with invalid-argument", (_name, make) => {
    expect(make).toThrow(code("invalid-argument"));
  });
});

describe("writes", () => {
  it("setDoc replaces the whole document; a missing one reads as not existing", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("patients/p1");
    expect((await store.getDoc(ref)).exists).toBe(false);
    expect((await store.getDoc(ref)).data()).toBeUndefined();
    await store.setDoc(ref, { a: 1, b: 2 });
    await store.setDoc(ref, { c: 3 });
    const snapshot = await store.getDoc(ref);
    expect([snapshot.exists, snapshot.id, snapshot.data()]).toEqual([true, "p1", { c: 3 }]);
  });

  it("updateDoc changes only the given fields; dotted keys are nested paths", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("conversations/c1");
    await store.setDoc(ref, {
      subject: "s",
      patient: { id: "p1", userId: "u1", hasNewMessage: true },
      n: 5,
    });
    // One leaf of patient changes while its siblings stay, dietitian is created because it was
    // absent, and null is stored as a value rather than removing n.
    await store.updateDoc(ref, { "patient.hasNewMessage": false, "dietitian.id": "d1", n: null });
    expect((await store.getDoc(ref)).data()).toEqual({
      subject: "s",
      patient: { id: "p1", userId: "u1", hasNewMessage: false },
      dietitian: { id: "d1" },
      n: null,
    });
  });

  it("updateDoc replaces a nested map given whole, and a non-map on the way", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("c/d");
    await store.setDoc(ref, { m: { a: 1, b: 2 }, x: 5 });
    // The key m has no dot, so the whole map is replaced and both a and b are lost; x holds the
    // number 5, which gives way to a map that can contain y.
    await store.updateDoc(ref, { m: { c: 3 }, "x.y": 1 });
    expect((await store.getDoc(ref)).data()).toEqual({ m: { c: 3 }, x: { y: 1 } });
  });

  it("setDoc keeps dotted keys as literal field names", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("c/d"), { "a.b": 1 });
    expect((await store.getDoc(store.doc("c/d"))).data()).toEqual({ "a.b": 1 });
    // The filter reads a.b as field b inside map a, which this document lacks, so a literal dotted
    // name cannot be found this way.
    expect((await store.getDocs(store.collection("c").where("a.b", "==", 1))).empty).toBe(true);
  });

  it("updateDoc of a missing document fails with not-found and writes nothing", async () => {
    const store = new LocalDocumentStore();
    await expect(store.updateDoc(store.doc("patients/none"), { a: 1 })).rejects.toThrow(
      code("not-found"),
    );
    expect((await store.getDoc(store.doc("patients/none"))).exists).toBe(false);
  });

  it("addDoc stores under a fresh id; deleteDoc removes, also when already absent", async () => {
    const store = new LocalDocumentStore();
    const ref = await store.addDoc(store.collection("patients/p1/series"), { value: 70 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`patients/p1/series/${ref.id}`);
    expect((await store.getDoc(ref)).data()).toEqual({ value: 70 });
    await store.deleteDoc(ref);
    // The second delete finds nothing and must still resolve, unlike updateDoc, which fails with
    // not-found on a missing document.
    await store.deleteDoc(ref);
    expect((await store.getDoc(ref)).exists).toBe(false);
  });

  it("keeps integers, doubles, NaN, infinities, -0 and timestamps at microsecond precision", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("c/d");
    await store.setDoc(ref, {
      i: 3,
      f: 1.5,
      nan: Number.NaN,
      inf: -Infinity,
      negZero: -0,
      t: new Timestamp(10, 123_456_789),
    });
    const data = (await store.getDoc(ref)).data() as DocumentData;
    expect(data.i).toBe(3);
    expect(data.f).toBe(1.5);
    expect(data.nan).toBeNaN();
    expect(data.inf).toBe(-Infinity);
    expect(Object.is(data.negZero, -0)).toBe(true);
    expect(data.t).toBeInstanceOf(Timestamp);
    // The last three digits are dropped, not rounded: 123,456,789 nanoseconds become 123,456,000,
    // where rounding would give 123,457,000.
    expect((data.t as Timestamp).isEqual(new Timestamp(10, 123_456_000))).toBe(true);
  });

  // An instance has the same entries as the map { x: 1 }, so the refusal has to look at the kind
  // of object and not just at its fields.
  class Point {
    x = 1;
  }
  it.each<[string, unknown]>([
    ["undefined at the top", { a: undefined }],
    ["undefined nested in a map", { a: { b: { c: undefined } } }],
    ["undefined in an array", { a: [1, undefined] }],
    ["a function", { a: () => 1 }],
    ["a class instance", { a: new Point() }],
    ["a Date (timestamps are Timestamp values)", { a: new Date() }],
    ["a nested array", { a: [[1]] }],
    ["a symbol", { a: Symbol("s") }],
    ["a bigint", { a: 1n }],
    ["an empty field name", { "": 1 }],
    ["a reserved field name", { __name__: 1 }],
  ])("refuses %s with invalid-argument, writing nothing", async (_name, data) => {
    const store = new LocalDocumentStore();
    await expect(store.setDoc(store.doc("c/d"), data as DocumentData)).rejects.toThrow(
      code("invalid-argument"),
    );
    // Gives updateDoc an existing target, so that a missing document cannot be the cause of the
    // failure.
    await store.setDoc(store.doc("c/e"), { ok: true });
    await expect(store.updateDoc(store.doc("c/e"), data as DocumentData)).rejects.toThrow(
      code("invalid-argument"),
    );
    expect((await store.getDoc(store.doc("c/d"))).exists).toBe(false);
    expect((await store.getDoc(store.doc("c/e"))).data()).toEqual({ ok: true });
  });

  it.each([
    ["an empty segment", { "a..b": 1 }],
    ["conflicting paths", { a: 1, "a.b": 2 }],
    ["a forbidden character", { "a*": 1 }],
  ])("refuses an update with %s", async (_name, data) => {
    const store = new LocalDocumentStore();
    // The document exists, so not-found is ruled out. In the conflicting row, a and a.b both claim
    // field a, and the result would hang on which was applied first.
    await store.setDoc(store.doc("c/d"), { a: { b: 0 } });
    await expect(store.updateDoc(store.doc("c/d"), data)).rejects.toThrow(code("invalid-argument"));
  });
});

describe("copies", () => {
  it("a caller cannot change stored data through what it wrote or read", async () => {
    const store = new LocalDocumentStore();
    const written = { list: [1, { x: 1 }], map: { y: 2 } };
    await store.setDoc(store.doc("c/d"), written);
    // Changes the nested list and map, since a store that copied just the top level would still
    // share these with the caller.
    written.list.push(3);
    written.map.y = 99;
    const read = (await store.getDoc(store.doc("c/d"))).data() as {
      list: unknown[];
      map: { y: number };
    };
    read.list.push(4);
    read.map.y = 100;
    const fromQuery = (await store.getDocs(store.collection("c"))).docs[0].data() as {
      map: { y: number };
    };
    fromQuery.map.y = 101;
    expect((await store.getDoc(store.doc("c/d"))).data()).toEqual({
      list: [1, { x: 1 }],
      map: { y: 2 },
    });
  });

  it("a snapshot keeps the content it was taken with", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("c/d"), { n: 1 });
    // Held across the update, and data() is first called afterwards, so a snapshot that looked the
    // document up late would show n as 2.
    const before = await store.getDoc(store.doc("c/d"));
    await store.updateDoc(store.doc("c/d"), { n: 2 });
    expect(before.data()).toEqual({ n: 1 });
  });
});

describe("batches", () => {
  it("commits every write at once, later writes seeing earlier ones", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("n/a"), { v: 1 });
    const seen: string[][] = [];
    const stop = store.onSnapshot(store.collection("n"), (s) => seen.push(paths(s)));
    // Lets the initial result arrive before the commit, so the second entry in seen comes from the
    // batch.
    await flush();
    // The update targets a document that exists only through the set just before it, so checking
    // it against the stored state alone would give not-found.
    await store
      .batch()
      .set(store.doc("n/b"), { v: 2 })
      .update(store.doc("n/b"), { w: 3 })
      .delete(store.doc("n/a"))
      .commit();
    await flush();
    stop();
    // One delivery for three writes: a list with both n/a and n/b would reveal a half-applied
    // batch.
    expect(seen).toEqual([["n/a"], ["n/b"]]);
    expect((await store.getDoc(store.doc("n/b"))).data()).toEqual({ v: 2, w: 3 });
  });

  it("is all or nothing: a failing update leaves every document as it was", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("n/a"), { v: 1 });
    // The delete is queued before the failing update, so a store that applied writes one by one
    // would already have removed n/a.
    const batch = store.batch().delete(store.doc("n/a")).update(store.doc("n/missing"), { v: 1 });
    await expect(batch.commit()).rejects.toThrow(code("not-found"));
    expect((await store.getDoc(store.doc("n/a"))).exists).toBe(true);
  });

  it("cannot be reused after commit; bad data is refused when added", async () => {
    const store = new LocalDocumentStore();
    const batch = store.batch();
    expect(() => batch.set(store.doc("n/a"), { v: undefined } as unknown as DocumentData)).toThrow(
      code("invalid-argument"),
    );
    await batch.commit();
    expect(() => batch.delete(store.doc("n/a"))).toThrow(code("failed-precondition"));
  });
});

describe("transactions", () => {
  it("reads then writes atomically and answers the function's result", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("counters/c");
    await store.setDoc(ref, { n: 1 });
    const result = await store.runTransaction(async (tx) => {
      const n = ((await tx.get(ref)).data() as { n: number }).n;
      tx.update(ref, { n: n + 1 });
      tx.set(store.doc("counters/log"), { last: n });
      return n;
    });
    expect(result).toBe(1);
    expect((await store.getDoc(ref)).data()).toEqual({ n: 2 });
  });

  it("is serialisable: concurrent increments all count, retrying on conflict", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("counters/c");
    await store.setDoc(ref, { n: 0 });
    const attempts = vi.fn();
    const increment = () =>
      store.runTransaction(async (tx) => {
        attempts();
        const n = ((await tx.get(ref)).data() as { n: number }).n;
        // Holds each attempt open between its read and its write, so the three transactions
        // overlap; without a conflict check, increments would be lost.
        await flush();
        tx.set(ref, { n: n + 1 });
      });
    await Promise.all([increment(), increment(), increment()]);
    expect((await store.getDoc(ref)).data()).toEqual({ n: 3 });
    // Three calls would mean that no attempt was repeated; a fourth shows that a conflict was
    // found and the function run again.
    expect(attempts.mock.calls.length).toBeGreaterThan(3);
  });

  it("under contention, 20 concurrent increments of one counter all commit", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("counters/c");
    await store.setDoc(ref, { n: 0 });
    const increment = () =>
      store.runTransaction(async (tx) => {
        const n = ((await tx.get(ref)).data() as { n: number }).n;
        tx.update(ref, { n: n + 1 });
      });
    // Collects every outcome instead of stopping at the first rejection. A transaction gets five
    // attempts, so if all retried in step and one won each round, five would commit and 15 would
    // fail.
    const outcomes = await Promise.allSettled(Array.from({ length: 20 }, increment));
    expect(outcomes.filter((o) => o.status === "rejected")).toEqual([]);
    expect((await store.getDoc(ref)).data()).toEqual({ n: 20 });
  });

  // The values fit 20 × 1.5^(attempt - 2) × (0.5 + random), capped at 2,000. Attempt 5 at 0.5
  // gives 20 × 3.375 × 1 = 67.5; attempt 2 runs from 10 at random 0 to nearly 30 at 0.999. Passing
  // random in makes the jitter exact, and attempt 40 shows that the cap holds even at the largest
  // jitter.
  it("backs off exponentially with jitter between attempts", () => {
    expect(transactionBackoffMs(2, () => 0.5)).toBe(20);
    expect(transactionBackoffMs(3, () => 0.5)).toBe(30);
    expect(transactionBackoffMs(5, () => 0.5)).toBeCloseTo(67.5);
    expect(transactionBackoffMs(2, () => 0)).toBe(10);
    expect(transactionBackoffMs(2, () => 0.999)).toBeCloseTo(29.98);
    expect(transactionBackoffMs(40, () => 1)).toBe(2_000);
  });

  it("gives up with aborted after five attempts", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("counters/c");
    await store.setDoc(ref, { n: 0 });
    let attempts = 0;
    const run = store.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get(ref);
      // Goes around the transaction, so each attempt makes its own read stale and must fail at
      // commit. The value is the attempt number, so a final 5 shows that -1 was never stored.
      await store.setDoc(ref, { n: attempts });
      tx.set(ref, { n: -1 });
    });
    await expect(run).rejects.toThrow(code("aborted"));
    expect(attempts).toBe(5);
    expect((await store.getDoc(ref)).data()).toEqual({ n: 5 });
  });

  it("refuses a read after a write, and lets the function's own error through unretried", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("c/d");
    await expect(
      store.runTransaction(async (tx) => {
        tx.set(ref, { a: 1 });
        await tx.get(ref);
      }),
    ).rejects.toThrow(code("invalid-argument"));
    const fn = vi.fn(() => Promise.reject(new Error("boom")));
    await expect(store.runTransaction(fn)).rejects.toThrow("boom");
    expect(fn).toHaveBeenCalledTimes(1);
    // Covers the first transaction too: its set came before the refused read and must be
    // discarded.
    expect((await store.getDoc(ref)).exists).toBe(false);
  });

  it("sees a document created during the attempt as a conflict", async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc("c/d");
    let first = true;
    await store.runTransaction(async (tx) => {
      const snapshot = await tx.get(ref);
      if (first) {
        // Limits the outside write to the first attempt. That attempt read the document as missing
        // and tries to set it; the conflict forces a second one, which finds the document and
        // writes nothing. If reads of missing documents were not tracked, by would end as "tx".
        first = false;
        await store.setDoc(ref, { by: "other" });
      }
      if (!snapshot.exists) tx.set(ref, { by: "tx" });
    });
    expect((await store.getDoc(ref)).data()).toEqual({ by: "other" });
  });
});

describe("live queries", () => {
  it("delivers the current result asynchronously, then each changed result in commit order", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("m/1"), { t: 1 });
    const seen: string[][] = [];
    const stop = store.onSnapshot(store.collection("m").orderBy("t", "desc"), (s) =>
      seen.push(paths(s)),
    );
    expect(seen).toEqual([]);
    // These writes are not awaited, yet seen must show a result for each relevant change, starting
    // with m/1 alone as it was at subscription.
    void store.setDoc(store.doc("m/2"), { t: 2 });
    void store.setDoc(store.doc("m/3"), { t: 0 });
    void store.setDoc(store.doc("other/x"), { t: 5 });
    await flush();
    void store.setDoc(store.doc("m/3"), { t: 0 }); // same content: no delivery
    // The order stays m/2, m/1, m/3 but the content of m/1 changes, which is why that list appears
    // twice in the expected result.
    void store.updateDoc(store.doc("m/1"), { extra: true });
    void store.deleteDoc(store.doc("m/2"));
    await flush();
    stop();
    await store.setDoc(store.doc("m/4"), { t: 9 });
    await flush();
    expect(seen).toEqual([
      ["m/1"],
      ["m/2", "m/1"],
      ["m/2", "m/1", "m/3"],
      ["m/2", "m/1", "m/3"],
      ["m/1", "m/3"],
    ]);
  });

  it("each delivery is the complete list with copied data", async () => {
    const store = new LocalDocumentStore();
    const received: DocumentData[][] = [];
    const stop = store.onSnapshot(store.collection("m"), (s) => {
      const docs = s.docs.map((d) => d.data());
      received.push(docs);
      // Marks the same object that received keeps, so the mark shows up there in each non-empty
      // delivery. The read at the end of the test is what shows that the stored copy is unmarked.
      if (docs[0]) docs[0].mutated = true;
    });
    await store.setDoc(store.doc("m/a"), { v: 1 });
    await store.setDoc(store.doc("m/b"), { v: 2 });
    await flush();
    stop();
    expect(received).toEqual([[], [{ v: 1, mutated: true }], [{ v: 1, mutated: true }, { v: 2 }]]);
    expect((await store.getDoc(store.doc("m/a"))).data()).toEqual({ v: 1 });
  });

  it("reports an invalid query through the error callback, not a throw", async () => {
    const store = new LocalDocumentStore();
    const error = vi.fn();
    const next = vi.fn();
    // Built by hand because where itself throws on an empty in list; this gets the invalid filter
    // as far as onSnapshot.
    const badQuery = {
      ...store.collection("m"),
      filters: [{ field: "a", op: "in" as const, value: [] }],
    };
    store.onSnapshot(badQuery, next, error);
    await flush();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(code("invalid-argument"));
  });

  it("a subscriber that throws does not stop the others", async () => {
    const store = new LocalDocumentStore();
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const good = vi.fn();
    // Registered first, so a throw that escaped the delivery would keep the next subscriber from
    // being reached.
    store.onSnapshot(store.collection("m"), () => {
      throw new Error("bad subscriber");
    });
    store.onSnapshot(store.collection("m"), good);
    await store.setDoc(store.doc("m/a"), { v: 1 });
    await flush();
    // Once for the empty collection at the start and once for m/a.
    expect(good).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe("clearLocalCache", () => {
  it("keeps the data: the local store is the server", async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(store.doc("c/d"), { a: 1 });
    await store.clearLocalCache();
    expect((await store.getDoc(store.doc("c/d"))).exists).toBe(true);
  });
});
