// The adapter over the real Firestore client, offline: writes are applied to its memory cache at
// once (their promises never settle without a server), reads answer from that cache.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  disableNetwork,
  doc,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  terminate,
  Timestamp as SdkTimestamp,
  type Firestore,
} from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  StoreError,
  Timestamp,
  type DocumentData,
  type Query,
  type QuerySnapshot,
} from "../document-store";
import { LocalDocumentStore } from "../local/store/local-document-store";
import {
  randomDataset,
  randomQuery,
  seededRandom,
  type QueryShape,
} from "../local/store/random-queries.test-support";
import { FirebaseDocumentStore } from "./firebase-document-store";
import { fromSdkValue, toSdkValue, toStoreError } from "./firebase-store-conversion";

let app: FirebaseApp;
let firestore: Firestore;
let store: FirebaseDocumentStore;
let appCount = 0;

beforeEach(async () => {
  app = initializeApp(
    { projectId: "adapter-test", apiKey: "test", appId: "test" },
    `adapter-${appCount++}`,
  );
  firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(firestore);
  store = new FirebaseDocumentStore(firestore);
});

afterEach(async () => {
  await terminate(store.instance);
  await deleteApp(app);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("Timestamp conversion", () => {
  it("turns our timestamps into the SDK's at any depth, and back", async () => {
    const t = new Timestamp(1_700_000_000, 123_000);
    void store.setDoc(store.doc("patients/p1/diaries/d1"), {
      createdAt: t,
      pictures: [{ url: "u", at: t }],
      nested: { deeper: { when: t }, list: [t, 1] },
      plain: "text",
    });
    const raw = (await getDocFromCache(doc(firestore, "patients/p1/diaries/d1"))).data() as Record<
      string,
      unknown
    >;
    expect(raw.createdAt).toBeInstanceOf(SdkTimestamp);
    expect(((raw.pictures as Record<string, unknown>[])[0].at as SdkTimestamp).seconds).toBe(
      1_700_000_000,
    );
    expect((raw.nested as { deeper: { when: unknown } }).deeper.when).toBeInstanceOf(SdkTimestamp);

    const read = (await store.getDoc(store.doc("patients/p1/diaries/d1"))).data() as DocumentData;
    expect(read.createdAt).toBeInstanceOf(Timestamp);
    expect((read.createdAt as Timestamp).isEqual(t)).toBe(true);
    const nested = read.nested as { deeper: { when: Timestamp }; list: [Timestamp, number] };
    expect(nested.deeper.when).toBeInstanceOf(Timestamp);
    expect(nested.list[0].isEqual(t)).toBe(true);
    expect(read.pictures).toEqual([{ url: "u", at: t }]);
  });

  it("converts values written by another client", async () => {
    void setDoc(doc(firestore, "c/x"), {
      at: new SdkTimestamp(5, 7000),
      list: [new SdkTimestamp(1, 0)],
    });
    const read = (await store.getDoc(store.doc("c/x"))).data() as DocumentData;
    expect(read).toEqual({ at: new Timestamp(5, 7000), list: [new Timestamp(1, 0)] });
    expect(fromSdkValue(toSdkValue({ a: [new Timestamp(2, 0)] }))).toEqual({
      a: [new Timestamp(2, 0)],
    });
  });

  it("timestamps in query bounds are converted too", async () => {
    for (const [id, s] of [
      ["a", 10],
      ["b", 20],
      ["c", 30],
    ] as const) {
      void store.setDoc(store.doc(`c/${id}`), { at: new Timestamp(s, 0) });
    }
    const snapshot = await store.getDocs(
      store
        .collection("c")
        .where("at", ">=", new Timestamp(15, 0))
        .where("at", "<", new Timestamp(30, 0)),
    );
    expect(snapshot.docs.map((d) => d.id)).toEqual(["b"]);
    const inList = await store.getDocs(
      store.collection("c").where("at", "in", [new Timestamp(10, 0), new Timestamp(30, 0)]),
    );
    expect(inList.docs.map((d) => d.id)).toEqual(["a", "c"]);
  });
});

describe("query mapping", () => {
  it("answers random queries as the local store does", async () => {
    const local = new LocalDocumentStore();
    const random = seededRandom(7);
    for (const [path, data] of randomDataset(random, 80)) {
      void store.setDoc(store.doc(path), data);
      await local.setDoc(local.doc(path), data);
    }
    const build = (
      s: { collection(p: string): Query; collectionGroup(id: string): Query },
      shape: QueryShape,
    ) => {
      let q = shape.kind === "group" ? s.collectionGroup(shape.source) : s.collection(shape.source);
      for (const f of shape.filters) q = q.where(f.field, f.op, f.value);
      for (const o of shape.orders) q = q.orderBy(o.field, o.direction);
      return shape.limit === null ? q : q.limit(shape.limit);
    };
    const queries = seededRandom(8);
    for (let i = 0; i < 120; i++) {
      const shape = randomQuery(queries);
      const expected = (await local.getDocs(build(local, shape))).docs.map((d) => [
        d.ref.path,
        d.data(),
      ]);
      const actual = (await store.getDocs(build(store, shape))).docs.map((d) => [
        d.ref.path,
        d.data(),
      ]);
      expect(actual, `query ${i}`).toEqual(expected);
    }
  });

  it("maps nested fields, collection groups, ordering and limits", async () => {
    void store.setDoc(store.doc("conversations/c1"), {
      patient: { id: "p1", userId: "u1" },
      updatedAt: new Timestamp(1, 0),
    });
    void store.setDoc(store.doc("conversations/c2"), {
      patient: { id: "p1", userId: "u1" },
      updatedAt: new Timestamp(2, 0),
    });
    void store.setDoc(store.doc("conversations/c3"), {
      patient: { id: "p1", userId: "u2" },
      updatedAt: new Timestamp(3, 0),
    });
    void store.setDoc(store.doc("patients/p1/notifications/n1"), {
      userId: "u1",
      type: "new_diet_invitation",
    });
    void store.setDoc(store.doc("patients/p2/notifications/n2"), {
      userId: "u1",
      type: "new_diet_message",
    });
    const conversations = await store.getDocs(
      store
        .collection("conversations")
        .where("patient.id", "==", "p1")
        .where("patient.userId", "==", "u1")
        .orderBy("updatedAt", "desc")
        .limit(5),
    );
    expect(conversations.docs.map((d) => d.id)).toEqual(["c2", "c1"]);
    const invitations = await store.getDocs(
      store
        .collectionGroup("notifications")
        .where("userId", "==", "u1")
        .where("type", "==", "new_diet_invitation"),
    );
    expect(invitations.docs.map((d) => d.ref.path)).toEqual(["patients/p1/notifications/n1"]);
    expect([invitations.size, invitations.empty]).toEqual([1, false]);
  });
});

describe("writes", () => {
  it("updateDoc takes dotted keys as field paths; batches apply every write", async () => {
    void store.setDoc(store.doc("c/a"), { patient: { id: "p", hasNewMessage: true }, n: 1 });
    void store.updateDoc(store.doc("c/a"), { "patient.hasNewMessage": false });
    void store
      .batch()
      .set(store.doc("c/b"), { v: 1 })
      .update(store.doc("c/a"), { n: 2 })
      .delete(store.doc("c/b"))
      .commit();
    const snapshot = await store.getDocs(store.collection("c"));
    expect(snapshot.docs.map((d) => [d.id, d.data()])).toEqual([
      ["a", { patient: { id: "p", hasNewMessage: false }, n: 2 }],
    ]);
  });

  it("addDoc writes under a generated id", async () => {
    const pending = store.addDoc(store.collection("c"), { v: 1 });
    await flush();
    const snapshot = await store.getDocs(store.collection("c"));
    expect(snapshot.docs[0].id).toMatch(/^[A-Za-z0-9]{20}$/);
    void pending;
  });

  it("refuses undefined and unsupported values with invalid-argument, as the local store does", async () => {
    await expect(
      store.setDoc(store.doc("c/a"), { a: undefined } as unknown as DocumentData),
    ).rejects.toThrow(expect.objectContaining({ code: "invalid-argument" }) as StoreError);
    await expect(
      store.updateDoc(store.doc("c/a"), { a: new Date() } as unknown as DocumentData),
    ).rejects.toThrow(expect.objectContaining({ code: "invalid-argument" }) as StoreError);
    expect(() =>
      store.batch().set(store.doc("c/a"), { a: [[1]] } as unknown as DocumentData),
    ).toThrow(expect.objectContaining({ code: "invalid-argument" }) as StoreError);
  });
});

describe("live queries", () => {
  it("deliver converted snapshots after each change", async () => {
    const seen: QuerySnapshot[] = [];
    const stop = store.onSnapshot(store.collection("m").orderBy("at", "desc"), (s) => seen.push(s));
    void store.setDoc(store.doc("m/1"), { at: new Timestamp(1, 0) });
    await flush();
    void store.setDoc(store.doc("m/2"), { at: new Timestamp(2, 0) });
    await flush();
    stop();
    const last = seen[seen.length - 1];
    expect(last.docs.map((d) => d.id)).toEqual(["2", "1"]);
    expect(last.docs[0].data().at).toBeInstanceOf(Timestamp);
    expect(last.docChanges().map((c) => [c.type, c.doc.ref.path, c.oldIndex, c.newIndex])).toEqual([
      ["added", "m/2", -1, 0],
    ]);
    expect(last.docChanges()[0].doc.data().at).toBeInstanceOf(Timestamp);
  });
});

describe("errors", () => {
  it.each([
    ["not-found", "not-found"],
    ["permission-denied", "permission-denied"],
    ["unauthenticated", "permission-denied"],
    ["failed-precondition", "failed-precondition"],
    ["invalid-argument", "invalid-argument"],
    ["aborted", "aborted"],
    ["unavailable", "unavailable"],
    ["deadline-exceeded", "unavailable"],
  ] as const)("maps the SDK's %s to %s, keeping the cause", (sdkCode, code) => {
    // The SDK's error class cannot be built from outside: an error of the same shape stands in.
    const original = Object.assign(new Error("message"), { name: "FirebaseError", code: sdkCode });
    const mapped = toStoreError(original);
    expect(mapped).toBeInstanceOf(StoreError);
    expect([mapped.code, mapped.message, mapped.cause]).toEqual([code, "message", original]);
  });

  it("a document the offline cache does not hold fails as unavailable", async () => {
    await expect(store.getDoc(store.doc("c/unknown"))).rejects.toThrow(
      expect.objectContaining({ code: "unavailable" }) as StoreError,
    );
  });
});

describe("clearLocalCache", () => {
  it("terminates the instance, forgets its data, and leaves a working one", async () => {
    void store.setDoc(store.doc("c/a"), { v: 1 });
    expect((await store.getDocs(store.collection("c"))).size).toBe(1);
    const old = store.instance;
    await store.clearLocalCache();
    expect(store.instance).not.toBe(old);
    await disableNetwork(store.instance);
    expect((await store.getDocs(store.collection("c"))).size).toBe(0);
    void store.setDoc(store.doc("c/b"), { v: 2 });
    expect((await store.getDocs(store.collection("c"))).docs.map((d) => d.id)).toEqual(["b"]);
  });
});
