// The adapter's offline state over the real Firestore client, talking to a stand-in server on
// 127.0.0.1: when writes settle, what the snapshots' metadata says, and how a refusal of a write
// already settled reaches the app.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuerySnapshot, WriteRejection } from "../document-store";
import { LocalNetworkStatus } from "../local/local-network-status";
import { FirebaseDocumentStore } from "./firebase-document-store";
import {
  startFakeFirestoreServer,
  type FakeFirestoreServer,
} from "./fake-firestore-server.test-support";

const PERMISSION_DENIED = 7;
const WEIGHTS = "patients/p1/series";

let server: FakeFirestoreServer;
let app: FirebaseApp;
let firestore: Firestore;
let network: LocalNetworkStatus;
let store: FirebaseDocumentStore;
let apps = 0;

beforeEach(async () => {
  // The SDK logs the refusals these tests ask for.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  server = await startFakeFirestoreServer();
  app = initializeApp({ projectId: "offline-test", apiKey: "k", appId: "a" }, `offline-${apps++}`);
  firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, "127.0.0.1", server.port);
  network = new LocalNetworkStatus();
  store = new FirebaseDocumentStore(firestore, network);
});

afterEach(async () => {
  await terminate(store.instance).catch(() => undefined);
  await deleteApp(app);
  await server.close();
  vi.restoreAllMocks();
});

/** Cuts the device: the status the app reads and the SDK's own network. */
async function goOffline(): Promise<void> {
  network.setOnline(false);
  await disableNetwork(firestore);
}

async function goOnline(): Promise<void> {
  network.setOnline(true);
  await enableNetwork(firestore);
}

function watch(): { seen: QuerySnapshot[]; stop: () => void } {
  const seen: QuerySnapshot[] = [];
  const stop = store.onSnapshot(store.collection(WEIGHTS), (snapshot) => seen.push(snapshot));
  return { seen, stop };
}

const marks = (snapshot: QuerySnapshot | undefined) =>
  snapshot?.docs.map((d) => [d.id, d.metadata.hasPendingWrites]);

describe("the Firebase store offline", () => {
  it("settles a write made offline once the device keeps it, shown pending and from the cache", async () => {
    await goOffline();
    const { seen, stop } = watch();
    await store.setDoc(store.doc(`${WEIGHTS}/w1`), { value: 71.4 });

    await expect.poll(() => marks(seen.at(-1))).toEqual([["w1", true]]);
    expect(seen.at(-1)?.metadata).toEqual({ hasPendingWrites: true, fromCache: true });
    expect((await store.getDoc(store.doc(`${WEIGHTS}/w1`))).metadata.hasPendingWrites).toBe(true);
    stop();
  });

  it("settles a write waiting for the server when the device goes offline meanwhile", async () => {
    let settled = false;
    const write = store.setDoc(store.doc(`${WEIGHTS}/w1`), { value: 71.4 }).then(() => {
      settled = true;
    });
    await server.received(`${WEIGHTS}/w1`);
    expect(settled).toBe(false);
    network.setOnline(false);
    await write;
  });

  it("settles online once the server commits, and so does waitForPendingWrites", async () => {
    server.answerWrites({ kind: "acknowledge" });
    const { seen, stop } = watch();
    await store.setDoc(store.doc(`${WEIGHTS}/w1`), { value: 71.4 });
    await store.waitForPendingWrites();
    // The SDK keeps the mark until its live query hears the server's version (a stream this
    // stand-in server does not serve): that delivery then comes as a metadata change.
    expect(seen.some((s) => marks(s)?.[0]?.[1] === true)).toBe(true);
    stop();
  });

  it("rejects at once a write the server refuses while online, as before", async () => {
    server.answerWrites({ kind: "refuse", grpcStatus: PERMISSION_DENIED });
    await expect(store.setDoc(store.doc(`${WEIGHTS}/w1`), { value: 71.4 })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("reports a write kept offline and refused once sent, which the SDK takes back", async () => {
    await goOffline();
    const { seen, stop } = watch();
    await store
      .batch()
      .set(store.doc(`${WEIGHTS}/w1`), { value: 71.4 })
      .commit();
    await expect.poll(() => marks(seen.at(-1))).toEqual([["w1", true]]);

    server.answerWrites({ kind: "refuse", grpcStatus: PERMISSION_DENIED });
    await goOnline();
    const rejections: WriteRejection[] = [];
    // Listening late still hears it.
    // The SDK reconnects with its own backoff, slow on a busy machine.
    await expect
      .poll(
        () => {
          store.onWriteRejected((rejection) => rejections.push(rejection))();
          return rejections.length;
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(rejections[0]).toMatchObject({ paths: [`${WEIGHTS}/w1`], code: "permission-denied" });
    expect(rejections[0]?.data.get(`${WEIGHTS}/w1`)).toEqual({ value: 71.4 });
    await expect.poll(() => seen.at(-1)?.size).toBe(0);
    stop();
  }, 30_000);

  it("tells the changes of a one-time read and of a live one, pending marks included", async () => {
    await goOffline();
    const { seen, stop } = watch();
    await store.setDoc(store.doc(`${WEIGHTS}/w1`), { value: 71.4 });
    const read = await store.getDocs(store.collection(WEIGHTS));
    expect(
      read.docChanges().map((c) => [c.type, c.doc.id, c.doc.metadata.hasPendingWrites]),
    ).toEqual([["added", "w1", true]]);
    await expect.poll(() => seen.at(-1)?.docChanges().length).toBe(1);
    stop();
  });

  it("refuses a transaction offline instead of waiting for the network", async () => {
    await goOffline();
    await expect(store.runTransaction(async () => 1)).rejects.toMatchObject({
      code: "unavailable",
    });
  });
});
