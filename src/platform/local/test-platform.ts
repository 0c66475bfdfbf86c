// Node tests only: reads the repository's index file synchronously.
import { MemoryDeviceFileOutbox } from "../device-file-outbox";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { AuthUser } from "../auth-client";
import type { CrashReport, CrashReportUser } from "../crash-reporter";
import {
  assembleLocalPlatform,
  inMemoryBackendParts,
  type LocalAdmin,
  type LocalPlatform,
} from "./create-local-platform";
import { RecordingCrashReporter } from "./recording-crash-reporter";
import {
  EMPTY_INDEX_CONFIG,
  parseIndexConfig,
  type FirestoreIndexConfig,
} from "./store/index-config";
import { firestoreRulesAccess } from "./rules/firestore-rules-access";
import { RulesStorageAccess } from "./rules/storage-rules-access";
import { TestClock } from "./test-clock";
import { FakeAudioPlayer } from "./testing/fake-audio-player";
import {
  ControllableAppLifecycle,
  ControllableBackButton,
  RecordingAudioSession,
  RecordingCalendarLauncher,
  RecordingFileSharer,
  RecordingHaptics,
  RecordingLinkOpener,
  RecordingLocalNotifications,
  RecordingOrientation,
  RecordingPreferences,
  RecordingSecureStore,
  RecordingSystemBars,
} from "./testing/recording-device-fakes";
import { RecordingDeviceCaches } from "./testing/recording-device-caches";
import { RecordingImageCodec } from "./testing/recording-image-codec";
import { ScriptedImagePicker } from "./testing/scripted-image-picker";

/** A Wednesday morning in Paris, so that tests without a date of their own agree. */
export const DEFAULT_TEST_NOW = new Date("2025-01-15T10:00:00.000+01:00");

export interface TestPlatformOptions {
  /** Start time of the test clock (default DEFAULT_TEST_NOW). */
  readonly now?: Date;
  /** Refuse queries that need a composite index missing from firestore.indexes.json (default true). */
  readonly indexCheck?: boolean;
  /** Runs inside initialize() when the store is empty (for example the demo seed). */
  readonly seed?: (admin: LocalAdmin) => Promise<void>;
  /** Default "123456". */
  readonly smsCode?: string;
  /** "web" by default. */
  readonly os?: "ios" | "android" | "web";
}

export interface TestPlatform extends LocalPlatform {
  readonly clock: TestClock;
  readonly crashReporter: RecordingCrashReporter;
  readonly crashReports: CrashReport[];
  readonly crashUser: CrashReportUser | null;
  /** Signs the local auth in without the SMS exchange. */
  signIn(phoneNumber: string): Promise<AuthUser>;
  readonly imagePicker: ScriptedImagePicker;
  readonly imageCodec: RecordingImageCodec;
  readonly deviceCaches: RecordingDeviceCaches;
  readonly haptics: RecordingHaptics;
  readonly links: RecordingLinkOpener;
  readonly calendar: RecordingCalendarLauncher;
  readonly localNotifications: RecordingLocalNotifications;
  readonly preferences: RecordingPreferences;
  readonly secureStore: RecordingSecureStore;
  readonly audioPlayer: FakeAudioPlayer;
  readonly orientation: RecordingOrientation;
  readonly audioSession: RecordingAudioSession;
  readonly lifecycle: ControllableAppLifecycle;
  readonly backButton: ControllableBackButton;
  readonly fileSharer: RecordingFileSharer;
  readonly fileOutbox: MemoryDeviceFileOutbox;
}

let repositoryIndexes: FirestoreIndexConfig | null = null;

/** The repository's firestore.indexes.json, read once per test process. */
export function repositoryIndexesSync(): FirestoreIndexConfig {
  if (repositoryIndexes) return repositoryIndexes;
  const file = fileURLToPath(new URL("../../../firestore.indexes.json", import.meta.url));
  let text: string | null = null;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as { code?: string }).code !== "ENOENT") throw error;
  }
  repositoryIndexes = text === null ? EMPTY_INDEX_CONFIG : parseIndexConfig(JSON.parse(text));
  return repositoryIndexes;
}

/**
 * A fresh local platform for Node tests of every layer: memory store with the index check and the
 * access policy of the signed-in user, a test clock, a crash recorder and recording device fakes.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = new TestClock(options.now ?? DEFAULT_TEST_NOW);
  const crashReporter = new RecordingCrashReporter({ log: false });
  const device = {
    os: options.os ?? "web",
    clock,
    crashReporter,
    imagePicker: new ScriptedImagePicker(),
    imageCodec: new RecordingImageCodec(),
    haptics: new RecordingHaptics(),
    links: new RecordingLinkOpener(),
    calendar: new RecordingCalendarLauncher(),
    localNotifications: new RecordingLocalNotifications(),
    preferences: new RecordingPreferences(),
    secureStore: new RecordingSecureStore(),
    audioPlayer: new FakeAudioPlayer(),
    orientation: new RecordingOrientation(),
    systemBars: new RecordingSystemBars(),
    audioSession: new RecordingAudioSession(),
    lifecycle: new ControllableAppLifecycle(),
    backButton: new ControllableBackButton(),
    fileSharer: new RecordingFileSharer(),
    deviceCaches: new RecordingDeviceCaches(),
    fileOutbox: new MemoryDeviceFileOutbox(),
  } as const;
  const platform = assembleLocalPlatform({
    device,
    smsCode: options.smsCode ?? "123456",
    storeOptions: {
      indexes: options.indexCheck === false ? null : repositoryIndexesSync(),
      rules: firestoreRulesAccess(),
    },
    ...inMemoryBackendParts(),
    seed: options.seed,
    // Loaded now: a test's fake timers must not meet a chunk still loading.
    storageAccess: (access) => new RulesStorageAccess(access),
  });
  return {
    ...platform,
    ...device,
    get crashReports() {
      return crashReporter.reports;
    },
    get crashUser() {
      return crashReporter.user;
    },
    signIn: (phoneNumber) => platform.auth.signInAs(phoneNumber),
  };
}
