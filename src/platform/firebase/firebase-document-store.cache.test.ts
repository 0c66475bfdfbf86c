// The cache clearing at sign-out, with the SDK's IndexedDB functions mocked: Node has no
// IndexedDB, and the failures to show are the browser's (another tab holding the database).
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { disableNetwork, memoryLocalCache, terminate } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreError } from "../document-store";
import { createFirebaseFirestore, FirebaseDocumentStore } from "./firebase-document-store";
import { chooseFirestoreCache } from "./firestore-cache";

const sdk = vi.hoisted(() => ({
  initializeFirestore: vi.fn(),
  clearIndexedDbPersistence: vi.fn(async (_firestore: unknown) => undefined),
  persistentLocalCache: vi.fn((_settings: unknown) => ({ kind: "persistent" })),
}));

vi.mock("firebase/firestore", async (importOriginal) => {
  const actual = await importOriginal<typeof import("firebase/firestore")>();
  return {
    ...actual,
    initializeFirestore: sdk.initializeFirestore.mockImplementation(actual.initializeFirestore),
    clearIndexedDbPersistence: sdk.clearIndexedDbPersistence,
    persistentLocalCache: sdk.persistentLocalCache,
  };
});

/** Persistent by its bookkeeping, in memory in fact: Node has no IndexedDB to give the SDK. */
const persistentInName = { persistent: true, settings: () => ({ localCache: memoryLocalCache() }) };

let app: FirebaseApp;
let store: FirebaseDocumentStore;
let count = 0;

beforeEach(async () => {
  sdk.clearIndexedDbPersistence.mockClear();
  sdk.persistentLocalCache.mockClear();
  app = initializeApp({ projectId: "cache-test", apiKey: "k", appId: "a" }, `cache-${count++}`);
  store = new FirebaseDocumentStore(await createFirebaseFirestore(app, persistentInName));
  await disableNetwork(store.instance);
});

afterEach(async () => {
  await terminate(store.instance);
  await deleteApp(app);
});

describe("clearLocalCache when the clearing fails", () => {
  it("still leaves a working instance, and reports the failure as a store error", async () => {
    const refused = Object.assign(new Error("Failed to delete the database: another tab"), {
      code: "failed-precondition",
    });
    sdk.clearIndexedDbPersistence.mockRejectedValueOnce(refused);
    const old = store.instance;

    const failure = await store.clearLocalCache().then(
      () => null,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(StoreError);
    expect((failure as StoreError).code).toBe("failed-precondition");
    expect(sdk.clearIndexedDbPersistence).toHaveBeenCalledWith(old);
    expect(store.instance).not.toBe(old);
    // The next user's reads and writes work ("The client has already been terminated" before).
    await disableNetwork(store.instance);
    void store.setDoc(store.doc("c/next"), { v: 1 });
    expect((await store.getDocs(store.collection("c"))).docs.map((d) => d.id)).toEqual(["next"]);
  });

  it("clears the persistent cache of the terminated instance when all goes well", async () => {
    const old = store.instance;
    await store.clearLocalCache();
    expect(sdk.clearIndexedDbPersistence).toHaveBeenCalledWith(old);
    expect(store.instance).not.toBe(old);
  });
});

describe("the cache per platform", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["the iOS app", "persistent", { webkit: { messageHandlers: { bridge: {} } } }],
    ["the Android app", "persistent", { androidBridge: {} }],
    ["a browser", "persistent", {}],
  ])("gives %s a %s cache", async (_case, expected, shellGlobals) => {
    vi.stubGlobal("window", shellGlobals);
    vi.stubGlobal("indexedDB", {});
    const settings: unknown[] = [];
    sdk.initializeFirestore.mockImplementationOnce((_app: unknown, given: unknown) => {
      settings.push(given);
      return {};
    });

    await createFirebaseFirestore(app);

    const [{ localCache }] = settings as [{ localCache: { kind?: string } }];
    expect(localCache.kind === "persistent" ? "persistent" : "memory").toBe(expected);
  });

  // The phone apps' one WebView takes the cache over at once: a replacement instance must not
  // wait for the failed one's lease to run out before it sends the queued writes.
  it.each([
    ["web", false, true, "shared by tabs"],
    ["android", true, true, "owned by the app"],
    ["ios", true, true, "owned by the app"],
    ["ios", false, true, "shared by tabs"],
    ["web", false, false, "memory"],
  ] as const)("%s (native %s, IndexedDB %s) keeps its cache %s", (os, native, available, kind) => {
    const choice = chooseFirestoreCache({ os, native, indexedDbAvailable: available });
    expect(choice.persistent).toBe(kind !== "memory");
    const settings = choice.settings();
    expect(settings.localCache).toBeDefined();
    expect(sdk.persistentLocalCache).toHaveBeenCalledTimes(kind === "memory" ? 0 : 1);
    if (kind === "memory") return;
    const [[given]] = sdk.persistentLocalCache.mock.calls as [
      [{ tabManager: { kind: string; forceOwnership?: boolean } }],
    ];
    expect(given.tabManager).toMatchObject(
      kind === "owned by the app"
        ? { kind: "persistentSingleTab", forceOwnership: true }
        : { kind: "PersistentMultipleTab" },
    );
  });
});
