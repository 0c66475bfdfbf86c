// Start-up loads this module with a dynamic import only when the build selects Firebase, so a
// local build carries none of the SDK. What start-up needs (the app, authentication, the store)
// comes with it; storage, functions and messaging load on first use.
import { Capacitor } from "@capacitor/core";
import { initializeApp } from "firebase/app";
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import type { Platform } from "../platform";
import { browserNetworkStatus } from "../device/browser-connection";
import { createDevicePorts } from "../device/create-device-ports";
import { FirebaseAuthClient } from "./firebase-auth-client";
import { createFirebaseFirestore, FirebaseDocumentStore } from "./firebase-document-store";
import { lazyPort } from "../device/lazy-port";
import type { FileStorage } from "../file-storage";
import type { FunctionsClient } from "../functions-client";
import { watchForFailedInstance } from "./firestore-failure-watch";
import { FirebasePushMessaging } from "./firebase-push-messaging";
import type { SettingsSource } from "../../config";
import { firebaseOptions, readAppCheckSettings, type FirebaseSettings } from "./firebase-settings";
import { messagingSwUrl } from "./messaging-sw/messaging-sw-config";

export { validateFirebaseSettings, type FirebaseSettings } from "./firebase-settings";

export async function createFirebasePlatform(
  settings: FirebaseSettings,
  env: SettingsSource = import.meta.env,
): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const appCheck = readAppCheckSettings(env, native);
  const app = initializeApp(firebaseOptions(settings));
  const device = createDevicePorts();
  if (appCheck) await (await import("./firebase-app-check")).startAppCheck(app, appCheck, native);

  // The session survives restarts, as the sign-in flow expects. No pop-up or redirect resolver:
  // phone sign-in needs neither, and phones' WebViews cannot host them.
  const auth = new FirebaseAuthClient(
    initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] }),
    { native },
  );
  const report = (error: unknown) =>
    device.crashReporter.captureException(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
    );
  const network = browserNetworkStatus();
  const store = new FirebaseDocumentStore(await createFirebaseFirestore(app), network);
  // Lives as long as the app: the store is replaced when the SDK's queue fails.
  watchForFailedInstance(store, device.lifecycle, report);
  const push = new FirebasePushMessaging({
    native,
    vapidKey: settings.vapidKey,
    serviceWorkerUrl: native || settings.vapidKey === null ? null : messagingSwUrl(settings),
    report,
  });

  return {
    ...device,
    kind: "firebase",
    initialize: () => auth.ready(),
    store,
    auth,
    functions: lazyPort<FunctionsClient, "call">(
      async () => new (await import("./firebase-functions-client")).FirebaseFunctionsClient(app),
      ["call"],
    ),
    storage: lazyPort<FileStorage, "put" | "getDownloadUrl" | "delete" | "list">(
      async () => new (await import("./firebase-file-storage")).FirebaseFileStorage(app),
      ["put", "getDownloadUrl", "delete", "list"],
    ),
    push,
    network,
  };
}
