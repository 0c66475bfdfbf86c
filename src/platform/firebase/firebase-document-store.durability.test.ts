// What a patient writes without network, on the SDK's real IndexedDB cache (fake-indexeddb in
// Node) with the cache settings the phone apps get, and a stand-in server on 127.0.0.1 that
// receives the writes once the network is back.
import "fake-indexeddb/auto";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  terminate,
  type Firestore,
} from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuerySnapshot } from "../document-store";
import { Timestamp } from "../document-store";
import { createFirebaseFirestore, FirebaseDocumentStore } from "./firebase-document-store";
import { chooseFirestoreCache } from "./firestore-cache";
import { hasFailed } from "./firestore-failure";
import { watchForFailedInstance } from "./firestore-failure-watch";
import {
  startFakeFirestoreServer,
  type FakeFirestoreServer,
} from "./fake-firestore-server.test-support";

const OPTIONS = { projectId: "durability-test", apiKey: "k", appId: "a" };
const IPHONE = chooseFirestoreCache({ os: "ios", native: true, indexedDbAvailable: true });

let server: FakeFirestoreServer;
let app: FirebaseApp | null = null;
let store: FirebaseDocumentStore;
let launches = 0;
let device = "";

/** One launch of the app on the device, offline: same app name, so same IndexedDB cache. */
async function launch(): Promise<FirebaseDocumentStore> {
  launches++;
  app = initializeApp(OPTIONS, device);
  const firestore = await createFirebaseFirestore(app, IPHONE, (fresh) => {
    connectFirestoreEmulator(fresh, "127.0.0.1", server.port);
    void disableNetwork(fresh);
  });
  store = new FirebaseDocumentStore(firestore);
  return store;
}

/** The app goes away: whatever it held in memory is lost, IndexedDB stays. */
async function kill(): Promise<void> {
  await terminate(store.instance).catch(() => undefined);
  if (app) await deleteApp(app);
  app = null;
}

/** Makes the SDK's queue fail as the iOS WebView's lost IndexedDB connection does. */
function failQueue(firestore: Firestore): void {
  const internal = firestore as unknown as {
    _queue: { enqueue(op: () => Promise<unknown>): Promise<unknown> };
  };
  internal._queue
    .enqueue(() =>
      Promise.reject(
        Object.assign(new Error("Connection to Indexed Database server lost. Refresh the page"), {
          name: "UnknownError",
        }),
      ),
    )
    .catch(() => undefined);
}

function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/** Resolves with the first snapshot of the query that passes the test. */
function snapshotWhere(
  path: string,
  test: (snapshot: QuerySnapshot) => boolean,
): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = store.onSnapshot(
      store.collection(path),
      (snapshot) => {
        if (!test(snapshot)) return;
        queueMicrotask(() => stop());
        resolve(snapshot);
      },
      reject,
    );
  });
}

beforeEach(async () => {
  // The SDK prints each failure these tests cause on purpose; its log handlers still get them.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  server = await startFakeFirestoreServer();
  device = `phone-${launches}`;
});

afterEach(async () => {
  await kill();
  await server.close();
  vi.restoreAllMocks();
});

const entry = {
  text: "Salade de lentilles",
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 4, 12, 12, 30)),
};

describe("writes made offline on the phone", () => {
  it("are shown after the app is killed and opened again offline, and sent once online", async () => {
    await launch();
    void store.setDoc(store.doc("patients/p1/diaries/d1"), entry);
    void store.batch().set(store.doc("patients/p1/weights/w1"), { value: 72.5 }).commit();
    await snapshotWhere("patients/p1/weights", (s) => s.size === 1);
    await kill();

    await launch();
    const diaries = await store.getDocs(store.collection("patients/p1/diaries"));
    expect(diaries.docs.map((d) => [d.id, d.data()])).toEqual([["d1", entry]]);
    expect(ids(await store.getDocs(store.collection("patients/p1/weights")))).toEqual(["w1"]);
    expect(server.writes).toEqual([]);

    await enableNetwork(store.instance);
    await server.received("patients/p1/diaries/d1");
    await server.received("patients/p1/weights/w1");
  });

  it("survive the SDK's queue failing: the instance is replaced and keeps everything", async () => {
    await launch();
    const seen: string[][] = [];
    const stop = store.onSnapshot(store.collection("patients/p1/diaries"), (s) =>
      seen.push(ids(s)),
    );
    void store.setDoc(store.doc("patients/p1/diaries/d1"), entry);
    await snapshotWhere("patients/p1/diaries", (s) => s.size === 1);
    const failed = store.instance;
    failQueue(failed);
    await expect.poll(() => hasFailed(failed)).toBe(true);

    // The write that meets the failed queue is written on the replacement, once.
    void store.setDoc(store.doc("patients/p1/diaries/d2"), entry);
    const after = await snapshotWhere("patients/p1/diaries", (s) => s.size === 2);
    expect(ids(after)).toEqual(["d1", "d2"]);
    expect(store.instance).not.toBe(failed);
    // The live query opened before the failure goes on, on the replacement.
    await expect.poll(() => seen.at(-1)).toEqual(["d1", "d2"]);
    stop();

    // Killed before any network: both are still there, and both are sent.
    await kill();
    await launch();
    expect(ids(await store.getDocs(store.collection("patients/p1/diaries")))).toEqual(["d1", "d2"]);
    await enableNetwork(store.instance);
    await server.received("patients/p1/diaries/d1");
    await server.received("patients/p1/diaries/d2");
  });

  it("are not lost when the queue fails while nothing is asked: the SDK's log replaces it", async () => {
    await launch();
    const stopWatching = watchForFailedInstance(store, null, (error) => {
      throw error;
    });
    try {
      const seen: string[][] = [];
      const stop = store.onSnapshot(store.collection("patients/p1/diaries"), (s) =>
        seen.push(ids(s)),
      );
      void store.setDoc(store.doc("patients/p1/diaries/d1"), entry);
      await expect.poll(() => seen.at(-1)).toEqual(["d1"]);
      const failed = store.instance;
      failQueue(failed);
      await expect.poll(() => store.instance !== failed).toBe(true);

      // The listener is on the replacement: a write made there reaches it.
      void store.setDoc(store.doc("patients/p1/diaries/d2"), entry);
      await expect.poll(() => seen.at(-1)).toEqual(["d1", "d2"]);
      stop();
    } finally {
      stopWatching();
    }
  });
});
