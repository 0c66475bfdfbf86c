import type { BackButton } from "../back-button";
import type { Clock } from "../clock";
import { systemClock } from "../clock";
import type { CrashReporter } from "../crash-reporter";
import type { Haptics } from "../haptics";
import type { LocalNotifications } from "../local-notifications";
import type { Platform } from "../platform";
import { RecordingCrashReporter } from "../local/recording-crash-reporter";
import { DeviceAudioSession } from "./device-audio-session";
import type { DeviceOs } from "./device-os";
import { lazyAppLifecycle, lazyBackButton } from "./lazy-app-events";
import { lazyAudioPlayer } from "./lazy-audio-player";
import { lazyPort } from "./lazy-port";
import { detectShell } from "./native-shell";
import { SentryCrashReporter } from "./sentry-crash-reporter";
import { WebAppLifecycle } from "./web-app-lifecycle";
import { WebCalendarLauncher } from "./web-calendar-launcher";
import { WebFileSharer } from "./web-file-sharer";
import { WebImagePicker } from "./web-image-picker";
import { WebLinkOpener } from "./web-link-opener";
import { WebOrientation } from "./web-orientation";
import { WebSystemBars } from "./web-system-bars";
import { loadChunk } from "../../utils/chunk-load";
import { MemoryDeviceFileOutbox } from "../device-file-outbox";
import { IndexedDbDeviceFileOutbox } from "./indexed-db-device-file-outbox";

/** Every port of `Platform` that the device gives, whichever backend the build uses. */
export type DevicePorts = Pick<
  Platform,
  | "imagePicker"
  | "imageCodec"
  | "calendar"
  | "links"
  | "haptics"
  | "orientation"
  | "systemBars"
  | "audioPlayer"
  | "lifecycle"
  | "backButton"
  | "audioSession"
  | "preferences"
  | "secureStore"
  | "localNotifications"
  | "crashReporter"
  | "clock"
  | "fileSharer"
  | "deviceCaches"
  | "fileOutbox"
  | "os"
>;

export interface DevicePortsOptions {
  /** Notifications on the web (default: the in-app banner); the phones use system notifications. */
  readonly webLocalNotifications?: LocalNotifications;
  /** Where reports go without a DSN and before crash reporting starts (default: memory and console). */
  readonly crashRecorder?: CrashReporter;
  readonly clock?: Clock;
  /** Overrides the detected system (tests). */
  readonly os?: DeviceOs;
}

const OUTBOX_METHODS = ["put", "get", "remove", "list"] as const;

const SCHEDULER_METHODS = [
  "schedule",
  "cancelScheduled",
  "pendingScheduled",
  "exactAlarmPermission",
  "requestExactAlarmPermission",
] as const;

/** The web has no back button of its own: the browser's back is the history, which the navigator follows. */
const webBackButton: BackButton = {
  onBack: () => () => undefined,
  // A page cannot close the browser; the root page simply stays.
  exitApp: async () => undefined,
};

/** Feedback is a nicety: code that could not load gives none, and the tap goes on. */
export function quietHaptics(haptics: Required<Haptics>): Haptics {
  const quietly = (feedback: () => Promise<void>) => async (): Promise<void> => {
    try {
      await feedback();
    } catch {
      // The feedback's code did not load (offline, say): no feedback this time.
    }
  };
  return {
    selectionClick: quietly(() => haptics.selectionClick()),
    lightImpact: quietly(() => haptics.lightImpact()),
    mediumImpact: quietly(() => haptics.mediumImpact()),
    heavyImpact: quietly(() => haptics.heavyImpact()),
  };
}

/**
 * Capacitor plugins inside the Android and iOS shells, the browser's own facilities on the web.
 * Nothing touches the DOM until a port is used, so this also runs in Node. The code of what the
 * first screen does not need (plugins, pictures, sound, calendar, notifications) loads on first
 * use; the web adapters that must act inside the user's tap (file chooser, new window, download)
 * stay here.
 */
export function createDevicePorts(options: DevicePortsOptions = {}): DevicePorts {
  const shell = detectShell();
  const os = options.os ?? shell.os;
  const native = options.os === undefined ? shell.native : os !== "web";
  const clock = options.clock ?? systemClock;
  return {
    os,
    clock,
    imagePicker: native
      ? lazyPort(
          async () =>
            new (await loadChunk(() => import("./capacitor-image-picker"))).CapacitorImagePicker(),
          ["pick"],
        )
      : new WebImagePicker(),
    imageCodec: lazyPort(async () => {
      const { CanvasImageCodec, startCodecWorker, workerSupported } = await loadChunk(
        () => import("./canvas-image-codec"),
      );
      return new CanvasImageCodec({ createWorker: workerSupported() ? startCodecWorker : null });
    }, ["toJpeg", "size"]),
    calendar: native
      ? lazyPort(
          async () =>
            new (
              await loadChunk(() => import("./capacitor-calendar-launcher"))
            ).CapacitorCalendarLauncher(os),
          ["addEvent"],
        )
      : new WebCalendarLauncher(clock),
    links: native
      ? lazyPort(
          async () =>
            new (await loadChunk(() => import("./capacitor-link-opener"))).CapacitorLinkOpener(),
          ["canOpen", "open"],
        )
      : new WebLinkOpener(),
    haptics: quietHaptics(
      lazyPort(
        async () => new (await loadChunk(() => import("./capacitor-haptics"))).CapacitorHaptics(),
        ["selectionClick", "lightImpact", "mediumImpact", "heavyImpact"],
      ),
    ),
    orientation: native
      ? lazyPort(
          async () =>
            new (await loadChunk(() => import("./capacitor-orientation"))).CapacitorOrientation(),
          ["lockPortraitUp"],
        )
      : new WebOrientation(),
    systemBars: native
      ? lazyPort(
          async () =>
            new (await loadChunk(() => import("./capacitor-system-bars"))).CapacitorSystemBars(os),
          ["follow"],
        )
      : new WebSystemBars(),
    audioPlayer: lazyAudioPlayer(
      async () => new (await loadChunk(() => import("./html-audio-player"))).HtmlAudioPlayer(),
    ),
    lifecycle: native
      ? lazyAppLifecycle(
          async () =>
            new (
              await loadChunk(() => import("./capacitor-app-lifecycle"))
            ).CapacitorAppLifecycle(),
        )
      : new WebAppLifecycle(),
    backButton: native
      ? lazyBackButton(
          async () =>
            new (await loadChunk(() => import("./capacitor-back-button"))).CapacitorBackButton(),
        )
      : webBackButton,
    audioSession: new DeviceAudioSession(),
    preferences: lazyPort(
      async () =>
        new (await loadChunk(() => import("./capacitor-preferences"))).CapacitorPreferences(),
      ["getBool", "setBool", "getString", "setString", "remove"],
    ),
    secureStore: lazyPort(
      async () =>
        new (await loadChunk(() => import("./capacitor-secure-store"))).CapacitorSecureStore(),
      ["read", "write", "delete"],
    ),
    localNotifications: native
      ? lazyPort(
          async () =>
            new (
              await loadChunk(() => import("./capacitor-local-notifications"))
            ).CapacitorLocalNotifications(os),
          ["initialize", "createChannels", "show", "cancelAll", ...SCHEDULER_METHODS],
        )
      : (options.webLocalNotifications ??
        lazyPort(
          async () =>
            new (
              await loadChunk(() => import("../local/banner/web-banner-notifications"))
            ).WebBannerNotifications(),
          ["initialize", "createChannels", "show", "cancelAll", ...SCHEDULER_METHODS],
        )),
    fileSharer: native
      ? lazyPort(
          async () => new (await import("./capacitor-file-sharer")).CapacitorFileSharer(),
          ["share"],
        )
      : new WebFileSharer(),
    crashReporter: new SentryCrashReporter(options.crashRecorder ?? new RecordingCrashReporter()),
    // Wanted at sign-out only: kept out of the first screen's code.
    deviceCaches: lazyPort(
      async () => new (await loadChunk(() => import("../pwa/web-device-caches"))).WebDeviceCaches(),
      ["clearUserData"],
    ),
    fileOutbox: native
      ? lazyPort(
          async () =>
            new (
              await loadChunk(() => import("./capacitor-device-file-outbox"))
            ).CapacitorDeviceFileOutbox(),
          OUTBOX_METHODS,
        )
      : typeof indexedDB === "undefined"
        ? new MemoryDeviceFileOutbox()
        : new IndexedDbDeviceFileOutbox({ databaseName: "nutrivia-file-outbox" }),
  };
}
