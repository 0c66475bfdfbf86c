import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFirebasePlatform } from "./create-firebase-platform";
import { validateFirebaseSettings } from "./firebase-settings";

const sdk = vi.hoisted(() => ({
  app: { name: "[DEFAULT]" },
  auth: { currentUser: null, languageCode: null, authStateReady: vi.fn(async () => undefined) },
  firestore: { kind: "firestore" },
  initializeApp: vi.fn(),
  initializeAuth: vi.fn(),
  getFunctions: vi.fn(),
  httpsCallable: vi.fn(),
  getStorage: vi.fn(),
  ref: vi.fn(),
  getDownloadURL: vi.fn(),
  createFirebaseFirestore: vi.fn(),
  isNativePlatform: vi.fn(() => false),
  captureException: vi.fn(),
  onLog: vi.fn(),
  startAppCheck: vi.fn(async () => undefined),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: sdk.isNativePlatform } }));
vi.mock("firebase/app", () => ({ initializeApp: sdk.initializeApp, onLog: sdk.onLog }));
vi.mock("firebase/auth", () => ({
  initializeAuth: sdk.initializeAuth,
  indexedDBLocalPersistence: "indexedDB",
  browserLocalPersistence: "localStorage",
}));
vi.mock("firebase/functions", () => ({
  getFunctions: sdk.getFunctions,
  httpsCallable: sdk.httpsCallable,
}));
vi.mock("firebase/storage", () => ({
  getStorage: sdk.getStorage,
  ref: sdk.ref,
  getDownloadURL: sdk.getDownloadURL,
}));
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: { addListener: vi.fn() } }));
vi.mock("@capacitor-firebase/authentication", () => ({ FirebaseAuthentication: {} }));
vi.mock("./firebase-app-check", () => ({ startAppCheck: sdk.startAppCheck }));
vi.mock("./firebase-document-store", () => ({
  createFirebaseFirestore: sdk.createFirebaseFirestore,
  FirebaseDocumentStore: class {
    constructor(readonly firestore: unknown) {}
  },
}));
vi.mock("../device/create-device-ports", () => ({
  createDevicePorts: () => ({
    os: "web",
    haptics: { kind: "haptics" },
    crashReporter: { captureException: sdk.captureException },
  }),
}));

const settings = validateFirebaseSettings({
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "nutrivia.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "nutrivia",
  VITE_FIREBASE_STORAGE_BUCKET: "nutrivia.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234",
  VITE_FIREBASE_APP_ID: "1:1234:web:abcd",
  VITE_FIREBASE_VAPID_KEY: "vapid",
});

beforeEach(() => {
  vi.clearAllMocks();
  sdk.initializeApp.mockReturnValue(sdk.app);
  sdk.initializeAuth.mockReturnValue(sdk.auth);
  sdk.createFirebaseFirestore.mockResolvedValue(sdk.firestore);
});

describe("createFirebasePlatform", () => {
  it("starts App Check when the build turns it on, before authentication and the store", async () => {
    await createFirebasePlatform(settings, {});
    expect(sdk.startAppCheck).not.toHaveBeenCalled();

    await createFirebasePlatform(settings, {
      VITE_FIREBASE_APP_CHECK: "on",
      VITE_FIREBASE_APP_CHECK_SITE_KEY: "site",
    });
    expect(sdk.startAppCheck).toHaveBeenCalledWith(
      sdk.app,
      { webProvider: "recaptcha-enterprise", webSiteKey: "site" },
      false,
    );
    const started = sdk.startAppCheck.mock.invocationCallOrder[0];
    expect(started).toBeLessThan(sdk.initializeAuth.mock.invocationCallOrder[1]);
    expect(started).toBeLessThan(sdk.createFirebaseFirestore.mock.invocationCallOrder[1]);
  });

  it("does not start when App Check is on in a web build without its site key", async () => {
    await expect(
      createFirebasePlatform(settings, { VITE_FIREBASE_APP_CHECK: "on" }),
    ).rejects.toThrow("VITE_FIREBASE_APP_CHECK_SITE_KEY");
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it("starts the app from the web configuration and binds every service to it", async () => {
    const platform = await createFirebasePlatform(settings);

    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: "key",
      authDomain: "nutrivia.firebaseapp.com",
      projectId: "nutrivia",
      storageBucket: "nutrivia.appspot.com",
      messagingSenderId: "1234",
      appId: "1:1234:web:abcd",
    });
    expect(sdk.initializeAuth).toHaveBeenCalledWith(sdk.app, {
      persistence: ["indexedDB", "localStorage"],
    });
    expect(sdk.createFirebaseFirestore).toHaveBeenCalledWith(sdk.app);
    expect(platform.store).toMatchObject({ firestore: sdk.firestore });
    // The store hears of the SDK's failures, also those met while nothing is asked of it.
    expect(sdk.onLog).toHaveBeenCalledWith(expect.any(Function), { level: "error" });
    expect(platform.kind).toBe("firebase");
    expect(platform.os).toBe("web");
    expect(platform.haptics).toEqual({ kind: "haptics" });
  });

  it("loads storage and functions on first use, bound to the same app", async () => {
    const platform = await createFirebasePlatform(settings);
    expect(sdk.getFunctions).not.toHaveBeenCalled();
    expect(sdk.getStorage).not.toHaveBeenCalled();

    sdk.httpsCallable.mockReturnValue(async () => ({ data: "done" }));
    await expect(platform.functions.call("patient-processPostLoginAction")).resolves.toEqual({
      data: "done",
    });
    expect(sdk.getFunctions).toHaveBeenCalledWith(sdk.app, "europe-west1");

    sdk.getStorage.mockReturnValue({ kind: "storage" });
    sdk.ref.mockReturnValue({ fullPath: "a/b.jpg" });
    sdk.getDownloadURL.mockResolvedValue("https://files.example/a/b.jpg");
    await expect(platform.storage.getDownloadUrl("a/b.jpg")).resolves.toBe(
      "https://files.example/a/b.jpg",
    );
    expect(sdk.getStorage).toHaveBeenCalledWith(sdk.app);
  });

  it("is initialised once the persisted session is loaded", async () => {
    const platform = await createFirebasePlatform(settings);
    await platform.initialize();
    expect(sdk.auth.authStateReady).toHaveBeenCalled();
  });
});
