// The local engine against the Firestore client's own matching and ordering: the client runs
// offline over a memory cache (writes are applied locally at once and never acknowledged, reads
// come from the cache), and both must give the same documents in the same order.
//
// Known differences of the offline client from the server, and so not compared here: it does not
// enforce composite indexes (see index-check.test.ts), the 30-value limit of in/not-in, or
// security rules; and it cannot tell a missing document from one it has not cached.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  collection,
  collectionGroup,
  disableNetwork,
  doc,
  getDocsFromCache,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  terminate,
  Timestamp as SdkTimestamp,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type Query,
  type QuerySnapshot,
} from "../../document-store";
import { LocalDocumentStore } from "./local-document-store";
import {
  randomDataset,
  randomDocument,
  randomIndexedQuery,
  randomQuery,
  seededRandom,
  type QueryShape,
} from "./random-queries.test-support";

type SdkValue = unknown;

function toSdk(value: DocumentValue): SdkValue {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdk);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdk(v)]));
  }
  return value;
}

function fromSdk(value: unknown): DocumentValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdk(v)]));
  }
  return value as DocumentValue;
}

function sdkQuery(db: Firestore, shape: QueryShape) {
  const base =
    shape.kind === "group" ? collectionGroup(db, shape.source) : collection(db, shape.source);
  const constraints: QueryConstraint[] = [
    ...shape.filters.map((f) => where(f.field, f.op, toSdk(f.value))),
    ...shape.orders.map((o) => orderBy(o.field, o.direction)),
    ...(shape.limit === null ? [] : [limit(shape.limit)]),
  ];
  return query(base, ...constraints);
}

function localQuery(store: LocalDocumentStore, shape: QueryShape): Query {
  let q: Query =
    shape.kind === "group" ? store.collectionGroup(shape.source) : store.collection(shape.source);
  for (const f of shape.filters) q = q.where(f.field, f.op, f.value);
  for (const o of shape.orders) q = q.orderBy(o.field, o.direction);
  if (shape.limit !== null) q = q.limit(shape.limit);
  return q;
}

function describeShape(shape: QueryShape): string {
  return JSON.stringify(shape, (_k, v: unknown) =>
    v instanceof Timestamp
      ? `ts(${v.seconds},${v.nanoseconds})`
      : typeof v === "number" && !Number.isFinite(v)
        ? String(v)
        : v,
  );
}

const DATASETS = [1, 2, 3];
const QUERIES_PER_DATASET = 300;

describe.each(DATASETS)("dataset %i", (seed) => {
  let app: FirebaseApp;
  let db: Firestore;
  const store = new LocalDocumentStore();
  const random = seededRandom(seed);
  const dataset = randomDataset(random, 120);

  beforeAll(async () => {
    app = initializeApp(
      { projectId: `differential-${seed}`, apiKey: "test", appId: "test" },
      `differential-${seed}`,
    );
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    for (const [path, data] of dataset) {
      // Offline, the write is applied to the cache at once and its promise never settles.
      void setDoc(doc(db, path), toSdk(data) as DocumentData);
      await store.setDoc(store.doc(path), data);
    }
  });

  afterAll(async () => {
    await terminate(db);
    await deleteApp(app);
  });

  it("stores the same documents", async () => {
    const snapshot = await getDocsFromCache(collectionGroup(db, "items"));
    const local = await store.getDocs(store.collectionGroup("items"));
    expect(local.docs.map((d) => [d.ref.path, d.data()])).toEqual(
      snapshot.docs.map((d) => [d.ref.path, fromSdk(d.data())]),
    );
  });

  it.each([
    ["random queries", randomQuery, 1000],
    ["range and ordered queries", randomIndexedQuery, 2000],
  ] as const)(
    `answers ${QUERIES_PER_DATASET} %s identically, in order`,
    async (_, generate, salt) => {
      const queryRandom = seededRandom(seed * salt);
      let nonEmpty = 0;
      for (let i = 0; i < QUERIES_PER_DATASET; i++) {
        const shape = generate(queryRandom);
        const expected = (await getDocsFromCache(sdkQuery(db, shape))).docs.map((d) => d.ref.path);
        const actual = (await store.getDocs(localQuery(store, shape))).docs.map((d) => d.ref.path);
        if (expected.length > 0) nonEmpty++;
        expect(actual, `query ${i}: ${describeShape(shape)}`).toEqual(expected);
      }
      // The generator must produce queries that find something, or the comparison proves little.
      expect(nonEmpty).toBeGreaterThan(QUERIES_PER_DATASET / 3);
    },
  );

  // Live queries: after each write, both sides deliver (or not) the same result and report the
  // same changes, with the same indexes.
  it("follows random writes with the same deliveries and changes", async () => {
    const liveRandom = seededRandom(seed * 3000);
    const shapes = Array.from({ length: 16 }, (_, i) =>
      i % 4 === 0 ? randomQuery(liveRandom) : randomIndexedQuery(liveRandom),
    );
    type Seen = string[];
    const describeLocal = (s: QuerySnapshot): Seen => [
      s.docs.map((d) => d.ref.path).join(" "),
      ...s.docChanges().map((c) => `${c.type} ${c.doc.ref.path} ${c.oldIndex} ${c.newIndex}`),
    ];
    const describeSdk = (s: SdkQuerySnapshot): Seen => [
      s.docs.map((d) => d.ref.path).join(" "),
      ...s.docChanges().map((c) => `${c.type} ${c.doc.ref.path} ${c.oldIndex} ${c.newIndex}`),
    ];
    const local: Seen[][] = shapes.map(() => []);
    const sdk: Seen[][] = shapes.map(() => []);
    const stops = shapes.flatMap((shape, i) => [
      store.onSnapshot(localQuery(store, shape), (s) => local[i].push(describeLocal(s))),
      onSnapshot(sdkQuery(db, shape), (s) => sdk[i].push(describeSdk(s))),
    ]);
    const settle = async () => {
      for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await settle();
    const paths = [...dataset.map(([path]) => path), "items/new1", "a/1/items/new2"];
    for (let step = 0; step < 200; step++) {
      // Now and then several documents in one commit, which moves several at once.
      const count = liveRandom() < 0.3 ? 2 + Math.floor(liveRandom() * 3) : 1;
      const sdkBatch = writeBatch(db);
      const localBatch = store.batch();
      for (let n = 0; n < count; n++) {
        const path = paths[Math.floor(liveRandom() * paths.length)];
        if (liveRandom() < 0.2) {
          sdkBatch.delete(doc(db, path));
          localBatch.delete(store.doc(path));
        } else {
          const data = randomDocument(liveRandom);
          sdkBatch.set(doc(db, path), toSdk(data) as DocumentData);
          localBatch.set(store.doc(path), data);
        }
      }
      void sdkBatch.commit();
      await localBatch.commit();
      await settle();
      for (let i = 0; i < shapes.length; i++) {
        expect(local[i], `step ${step}, query ${describeShape(shapes[i])}`).toEqual(sdk[i]);
      }
    }
    for (const stop of stops) stop();
    // Enough deliveries after the first ones to prove something.
    const later = local.reduce((n, seen) => n + seen.length - 1, 0);
    expect(later).toBeGreaterThan(shapes.length * 3);
  }, 30_000); // two clients and 200 commits: slow on a busy machine
});
