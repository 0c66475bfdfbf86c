import type { Clock } from "../clock";
import { systemClock } from "../clock";
import type { CrashReporter } from "../crash-reporter";
import type { LocalNotifications } from "../local-notifications";
import type { Platform } from "../platform";
import { WebBannerNotifications } from "../local/banner/web-banner-notifications";
import { RecordingCrashReporter } from "../local/recording-crash-reporter";
import { CanvasImageCodec, startCodecWorker, workerSupported } from "./canvas-image-codec";
import { CapacitorAppLifecycle } from "./capacitor-app-lifecycle";
import { CapacitorBackButton, WebBackButton } from "./capacitor-back-button";
import { CapacitorCalendarLauncher } from "./capacitor-calendar-launcher";
import { CapacitorHaptics } from "./capacitor-haptics";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import { CapacitorLinkOpener } from "./capacitor-link-opener";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { CapacitorOrientation } from "./capacitor-orientation";
import { CapacitorPreferences } from "./capacitor-preferences";
import { CapacitorSecureStore } from "./capacitor-secure-store";
import { DeferredLocalNotifications } from "./deferred-local-notifications";
import { DeviceAudioSession } from "./device-audio-session";
import { detectOs, isNativeShell, type DeviceOs } from "./device-os";
import { HtmlAudioPlayer } from "./html-audio-player";
import { SentryCrashReporter } from "./sentry-crash-reporter";
import { WebAppLifecycle } from "./web-app-lifecycle";
import { WebCalendarLauncher } from "./web-calendar-launcher";
import { WebImagePicker } from "./web-image-picker";
import { WebLinkOpener } from "./web-link-opener";
import { WebOrientation } from "./web-orientation";

/** Every port of `Platform` that the device gives, whichever backend the build uses. */
export type DevicePorts = Pick<
  Platform,
  | "imagePicker"
  | "imageCodec"
  | "calendar"
  | "links"
  | "haptics"
  | "orientation"
  | "audioPlayer"
  | "lifecycle"
  | "backButton"
  | "audioSession"
  | "preferences"
  | "secureStore"
  | "localNotifications"
  | "crashReporter"
  | "clock"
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

/**
 * Capacitor plugins inside the Android and iOS shells, the browser's own facilities on the web.
 * Nothing touches the DOM until a port is used, so this also runs in Node.
 */
export function createDevicePorts(options: DevicePortsOptions = {}): DevicePorts {
  const os = options.os ?? detectOs();
  const native = options.os === undefined ? isNativeShell() : os !== "web";
  const clock = options.clock ?? systemClock;
  return {
    os,
    clock,
    imagePicker: native ? new CapacitorImagePicker() : new WebImagePicker(),
    imageCodec: new CanvasImageCodec({ createWorker: workerSupported() ? startCodecWorker : null }),
    calendar: native ? new CapacitorCalendarLauncher(os) : new WebCalendarLauncher(clock),
    links: native ? new CapacitorLinkOpener() : new WebLinkOpener(),
    haptics: new CapacitorHaptics(),
    orientation: native ? new CapacitorOrientation() : new WebOrientation(),
    audioPlayer: new HtmlAudioPlayer(),
    lifecycle: native ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
    backButton: native ? new CapacitorBackButton() : new WebBackButton(),
    audioSession: new DeviceAudioSession(),
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    localNotifications: native
      ? new CapacitorLocalNotifications(os)
      : (options.webLocalNotifications ??
        new DeferredLocalNotifications(() => new WebBannerNotifications())),
    crashReporter: new SentryCrashReporter(options.crashRecorder ?? new RecordingCrashReporter()),
  };
}
