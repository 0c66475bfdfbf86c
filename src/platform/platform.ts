import type { BackendKind } from "../settings";
import type { AppLifecycle } from "./app-lifecycle";
import type { AudioPlayer } from "./audio-player";
import type { AudioSession } from "./audio-session";
import type { AuthClient } from "./auth-client";
import type { BackButton } from "./back-button";
import type { CalendarLauncher } from "./calendar-launcher";
import type { Clock } from "./clock";
import type { CrashReporter } from "./crash-reporter";
import type { DeviceCaches } from "./device-caches";
import type { DeviceDataStatus } from "./device-data-status";
import type { DeviceFileOutbox } from "./device-file-outbox";
import type { DocumentStore } from "./document-store";
import type { FileSharer } from "./file-sharer";
import type { FileStorage } from "./file-storage";
import type { FunctionsClient } from "./functions-client";
import type { Haptics } from "./haptics";
import type { ImageCodec } from "./image-codec";
import type { ImagePicker } from "./image-picker";
import type { KeyValuePreferences } from "./key-value-preferences";
import type { LinkOpener } from "./link-opener";
import type { LocalNotifications } from "./local-notifications";
import type { NetworkStatus } from "./network-status";
import type { Orientation } from "./orientation";
import type { PushMessaging } from "./push-messaging";
import type { SecureStore } from "./secure-store";
import type { SystemBars } from "./system-bars";

export type { BackendKind };

/** Everything the app needs from the device and the cloud, behind one bundle. */
export interface Platform {
  readonly kind: BackendKind;
  /** Cloud initialisation (Firebase app, local seed); called once at start-up. */
  initialize(): Promise<void>;
  readonly store: DocumentStore;
  readonly auth: AuthClient;
  readonly functions: FunctionsClient;
  readonly storage: FileStorage;
  /** Whether the device reaches the server; offline, writes wait on the device. */
  readonly network: NetworkStatus;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly preferences: KeyValuePreferences;
  readonly secureStore: SecureStore;
  readonly crashReporter: CrashReporter;
  readonly imagePicker: ImagePicker;
  readonly imageCodec: ImageCodec;
  readonly calendar: CalendarLauncher;
  readonly links: LinkOpener;
  readonly haptics: Haptics;
  readonly orientation: Orientation;
  /** The status and navigation bars, drawn to match the page's colour scheme. */
  readonly systemBars: SystemBars;
  readonly audioPlayer: AudioPlayer;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly audioSession: AudioSession;
  readonly clock: Clock;
  /** Hands a file the app made (an export) to the patient. */
  readonly fileSharer: FileSharer;
  /** The device's caches of what the user saw, emptied at sign-out. */
  readonly deviceCaches: DeviceCaches;
  /** Files saved without the network (pictures of entries and messages), until they are sent. */
  readonly fileOutbox: DeviceFileOutbox;
  /** The device's own copy of the data, where the backend keeps one. */
  readonly deviceData?: DeviceDataStatus;
  /** "ios", "android" or "web": a few controls differ per system. */
  readonly os: "ios" | "android" | "web";
}
