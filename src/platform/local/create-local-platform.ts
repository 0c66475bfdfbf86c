import { createDevicePorts, type DevicePorts } from "../device/create-device-ports";
import { lazyPort } from "../device/lazy-port";
import type { Clock } from "../clock";
import type { CrashReporter } from "../crash-reporter";
import type { DeviceDataStatus } from "../device-data-status";
import { Timestamp } from "../document-store";
import type { FunctionsClient } from "../functions-client";
import type { Platform } from "../platform";
import type { FileBlobStore } from "./file-blob-store";
import { MemoryFileBlobStore } from "./file-blob-store";
import { IndexedDbFileBlobStore } from "./indexed-db-file-blob-store";
import { LocalAdminContext, type LocalAdmin } from "./local-admin";
import { DEFAULT_LOCAL_SMS_CODE, LocalAuthClient } from "./local-auth-client";
import { LocalFileStorage } from "./local-file-storage";
import { refusingUploads, UploadRefusal } from "./upload-refusal";
import { LocalNetworkStatus } from "./local-network-status";
import { browserConnection } from "../device/browser-connection";
import { browserLaunchAddress, LocalPushMessaging } from "./local-push-messaging";
import { MemoryKeyValuePreferences } from "./memory-key-value-preferences";
import { MemorySecureStore } from "./memory-secure-store";
import { LocalStorageValue, MemoryValue, type PersistentValue } from "./persistent-value";
import { BroadcastPushBus, MemoryPushBus, type PushBus } from "./push-bus";
import { RecordedNotificationSchedule } from "./reminders/recorded-notification-schedule";
import { onFireRequest, publishSchedule } from "./reminders/scheduled-notifications-channel";
import { loadStorageRules } from "./rules/load-rules";
import type { RulesStorageAccessOptions } from "./rules/storage-rules-access";
import type { StorageAccessPolicy } from "./local-file-storage";
import type { DeferredCollection } from "./store/deferred-loading";
import type { SetAsideRecord } from "./store/indexeddb-persistence";
import { LocalDocumentStore, type LocalDocumentStoreOptions } from "./store/local-document-store";
import { loadChunk } from "../../utils/chunk-load";

export type { LocalAdmin } from "./local-admin";

/** Names shared by every tab of the app and the back-office simulator on one device. */
export const LOCAL_BACKEND_NAMES = {
  storeDatabase: "nutrivia-local",
  storeSyncChannel: "nutrivia-local-sync",
  filesDatabase: "nutrivia-local-files",
  pushChannel: "nutrivia-local-push",
  sessionKey: "nutrivia-local.auth-session",
  pushTokenKey: "nutrivia-local.push-token",
  networkSwitchKey: "nutrivia-local.network",
  uploadRefusalKey: "nutrivia-local.refuse-uploads",
} as const;

/** The embedded backend: the app's platform plus the administrator's powers. */
export interface LocalPlatform extends Platform {
  readonly kind: "local";
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuthClient;
  /** The cloud functions, whose code loads on the first call (nothing before sign-in calls one). */
  readonly functions: FunctionsClient;
  readonly storage: LocalFileStorage;
  readonly push: LocalPushMessaging;
  /** Administrator powers for the seed and the back-office simulator. */
  readonly admin: LocalAdmin;
  /** The patient device's network, with the simulator's switch. */
  readonly network: LocalNetworkStatus;
  /** The simulator's switch that makes the file server refuse the device's uploads. */
  readonly uploadRefusal: UploadRefusal;
}

export interface LocalPlatformOptions {
  /** Runs inside initialize() when the store holds no document yet. */
  readonly seed?: (admin: LocalAdmin) => Promise<void>;
  /** The code every number receives (setting VITE_LOCAL_SMS_CODE). */
  readonly smsCode?: string;
  /** "browser": IndexedDB, BroadcastChannel, localStorage; "memory": nothing outlives the process. */
  readonly persistence?: "browser" | "memory";
  /** The device side; by default the Capacitor and browser adapters. */
  readonly devicePorts?: DevicePorts;
  /**
   * The back office's page (demo.html): it is the server's side, which the network switch does
   * not cut; it turns the switch of the patient's device.
   */
  readonly backOffice?: boolean;
}

/** The parts a local platform is assembled from (the test platform passes its own). */
export interface LocalPlatformParts {
  readonly device: DevicePorts;
  readonly smsCode: string;
  readonly storeOptions: LocalDocumentStoreOptions;
  readonly blobs: FileBlobStore;
  readonly bus: PushBus;
  readonly session: PersistentValue;
  readonly pushToken: PersistentValue;
  readonly network: LocalNetworkStatus;
  readonly launchAddress: ReturnType<typeof browserLaunchAddress> | null;
  readonly authDelayMs: number;
  readonly seed?: (admin: LocalAdmin) => Promise<void>;
  /** The back office's page: its store and files are the server's, never offline. */
  readonly backOffice?: boolean;
  /** storage.rules for the signed-in user; by default loaded on the first file request. */
  readonly storageAccess?: (options: RulesStorageAccessOptions) => StorageAccessPolicy;
  readonly uploadRefusal?: UploadRefusal;
}

/** The backend parts held in memory: nothing outlives the process, and no browser is needed. */
export function inMemoryBackendParts(): Pick<
  LocalPlatformParts,
  "blobs" | "bus" | "session" | "pushToken" | "network" | "launchAddress" | "authDelayMs"
> {
  return {
    network: new LocalNetworkStatus(),
    blobs: new MemoryFileBlobStore(),
    bus: new MemoryPushBus(),
    session: new MemoryValue(),
    pushToken: new MemoryValue(),
    launchAddress: null,
    authDelayMs: 0,
  };
}

function browserAvailable(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof indexedDB !== "undefined" &&
    typeof BroadcastChannel !== "undefined"
  );
}

/** Collections the seed and the back office fill; any document in them means "not empty". */
const ROOT_COLLECTIONS = ["patients", "dietitians_profiles", "conversations", "shared_documents"];

async function storeIsEmpty(admin: LocalAdmin): Promise<boolean> {
  for (const name of ROOT_COLLECTIONS) {
    const found = await admin.store.getDocs(admin.store.collection(name).limit(1));
    if (!found.empty) return false;
  }
  return true;
}

/**
 * Where the demo's writing is recorded. The demo is written in several commits: a page closed in
 * the middle leaves a "writing" mark, and the next start writes the whole demo again (every demo
 * record has a fixed id, so writing it again replaces, never doubles).
 */
export const DEMO_SEED_MARK = "local_backend/demo_seed";

async function seedOnce(
  store: LocalDocumentStore,
  admin: LocalAdmin,
  seed: (admin: LocalAdmin) => Promise<void>,
  persisted: boolean,
): Promise<void> {
  // Nothing can be written: the demo waits for a start where it can be written whole.
  if (store.writesRefused) return;
  const mark = admin.store.doc(DEMO_SEED_MARK);
  const interrupted = (await admin.store.getDoc(mark)).data()?.state === "writing";
  // A database that held data is the patient's, even when none of it could be read.
  if (!interrupted && (store.heldData || !(await storeIsEmpty(admin)))) return;
  // In memory nothing outlives the process: there is no later start to finish the demo.
  if (!persisted) return seed(admin);
  await admin.store.setDoc(mark, { state: "writing" });
  await seed(admin);
  await admin.store.setDoc(mark, { state: "written" });
}

/** Tells the crash report which saved records could not be read (their keys, never content). */
function reportSetAside(store: LocalDocumentStore, crashReporter: CrashReporter): void {
  const report = (records: readonly SetAsideRecord[]) => {
    if (records.length === 0) return;
    const listed = records.map((record) => `${record.key} (${record.reason})`).join("; ");
    crashReporter.captureMessage(
      `The local store set aside ${records.length} unreadable saved record(s): ${listed}`,
    );
  };
  report(store.setAside);
  store.onLaterSetAside(report);
}

export function assembleLocalPlatform(parts: LocalPlatformParts): LocalPlatform {
  const { device } = parts;
  const auth = new LocalAuthClient({
    smsCode: parts.smsCode,
    session: parts.session,
    clock: device.clock,
    responseDelayMs: parts.authDelayMs,
  });
  const currentUserId = (): string | null => auth.currentUser()?.uid ?? null;
  const deviceNetwork = parts.backOffice ? undefined : parts.network;
  const store = new LocalDocumentStore({
    ...parts.storeOptions,
    currentUserId,
    clock: device.clock,
    network: deviceNetwork,
  });
  auth.onAuthStateChanged(() => store.userChanged());
  const adminStore = store.asAdmin();
  const storageAccess =
    parts.storageAccess ??
    ((options: RulesStorageAccessOptions) =>
      lazyPort(() => loadStorageRules(options), ["checkRead", "checkWrite"]));
  const uploadRefusal = parts.uploadRefusal ?? new UploadRefusal();
  const storage = new LocalFileStorage({
    blobs: parts.backOffice ? parts.blobs : refusingUploads(parts.blobs, uploadRefusal),
    access: storageAccess({ currentUserId, adminStore, clock: device.clock }),
    clock: device.clock,
    network: deviceNetwork,
  });
  const adminStorage = storage.asAdmin();
  const admin = new LocalAdminContext({
    store: adminStore,
    storage: adminStorage,
    clock: device.clock,
    bus: parts.bus,
  });
  const functions = lazyPort(async () => {
    const { LocalFunctionsClient } = await loadChunk(() => import("./local-functions-client"));
    return new LocalFunctionsClient({
      auth,
      adminStore,
      adminStorage,
      clock: device.clock,
      network: deviceNetwork,
    });
  }, ["call"]);
  const push = new LocalPushMessaging({
    bus: parts.bus,
    token: parts.pushToken,
    launchAddress: parts.launchAddress,
    crashReporter: device.crashReporter,
  });

  let initialized: Promise<void> | null = null;
  const initialize = (): Promise<void> => {
    initialized ??= (async () => {
      await store.ready();
      try {
        await parts.blobs.ready();
      } catch (error) {
        // The files are opened again at their first use; the records are there meanwhile.
        console.error("The local file storage could not be opened at start.", error);
      }
      reportSetAside(store, device.crashReporter);
      if (parts.seed) {
        await seedOnce(store, admin, parts.seed, Boolean(parts.storeOptions.indexedDbName));
      }
    })();
    return initialized;
  };

  const deviceData: DeviceDataStatus = {
    state: async () => {
      await store.ready();
      return {
        writesRefused: store.writesRefused,
        setAsideKeys: store.setAside.map((record) => record.key),
      };
    },
    onLaterSetAside: (listener) =>
      store.onLaterSetAside((records) => listener(records.map((record) => record.key))),
  };

  return {
    ...device,
    kind: "local",
    initialize,
    deviceData,
    store,
    auth,
    functions,
    storage,
    push,
    admin,
    network: parts.network,
    uploadRefusal,
  };
}

/**
 * The collections that grow with the patient's history, read after start: the first screen only
 * needs today's journal entries, read at start all the same.
 */
function historyCollections(clock: Clock): DeferredCollection[] {
  const today = () => {
    const now = clock.now();
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { field: "createdAt", from: Timestamp.fromDate(from), to: Timestamp.fromDate(to) };
  };
  return [{ id: "diaries", startWindow: today }, { id: "messages" }, { id: "series" }];
}

/**
 * The embedded backend. In the browser the records persist in IndexedDB and every tab of the
 * device (the app, the back-office simulator) shares them, the files and the push messages.
 */
export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const persistence = options.persistence ?? (browserAvailable() ? "browser" : "memory");
  const names = LOCAL_BACKEND_NAMES;
  const device = options.devicePorts ?? createDevicePorts();
  if (persistence === "memory") {
    return assembleLocalPlatform({
      device: {
        ...device,
        preferences: new MemoryKeyValuePreferences(),
        secureStore: new MemorySecureStore(),
      },
      smsCode: options.smsCode ?? DEFAULT_LOCAL_SMS_CODE,
      storeOptions: {},
      ...inMemoryBackendParts(),
      seed: options.seed,
    });
  }
  const recorded = new RecordedNotificationSchedule(device.localNotifications, {
    publish: publishSchedule,
    onFire: (listener) => void onFireRequest(listener),
  });
  const platform = assembleLocalPlatform({
    device: { ...device, localNotifications: recorded },
    smsCode: options.smsCode ?? DEFAULT_LOCAL_SMS_CODE,
    storeOptions: {
      indexedDbName: names.storeDatabase,
      syncChannelName: names.storeSyncChannel,
      deferredCollections: historyCollections(device.clock),
    },
    blobs: new IndexedDbFileBlobStore({ databaseName: names.filesDatabase }),
    bus: new BroadcastPushBus(names.pushChannel),
    session: new LocalStorageValue(names.sessionKey),
    pushToken: new LocalStorageValue(names.pushTokenKey),
    network: new LocalNetworkStatus(
      new LocalStorageValue(names.networkSwitchKey),
      browserConnection(),
    ),
    uploadRefusal: new UploadRefusal(new LocalStorageValue(names.uploadRefusalKey)),
    launchAddress: browserLaunchAddress(),
    // A short pause, as an SMS round trip would take; it also lets loading states show.
    authDelayMs: 600,
    seed: options.seed,
    backOffice: options.backOffice,
  });
  exposeForEndToEndTests(platform, recorded);
  return platform;
}

declare global {
  interface Window {
    /** The app's local backend, for end-to-end tests only (address with "e2e=1"). */
    nutriviaLocal?: LocalPlatform;
    /** What the app scheduled, showed and had tapped (end-to-end tests only). */
    nutriviaLocalNotifications?: RecordedNotificationSchedule;
  }
}

/** End-to-end tests drive the app tab's backend directly (push listeners, banner, files). */
function exposeForEndToEndTests(
  platform: LocalPlatform,
  notifications: RecordedNotificationSchedule,
): void {
  if (new URL(window.location.href).searchParams.get("e2e") === "1") {
    window.nutriviaLocal = platform;
    window.nutriviaLocalNotifications = notifications;
  }
}
