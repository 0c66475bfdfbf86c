import { describe, expect, it } from "vitest";
import { CanvasImageCodec } from "./canvas-image-codec";
import { CapacitorAppLifecycle } from "./capacitor-app-lifecycle";
import { CapacitorBackButton } from "./capacitor-back-button";
import { CapacitorCalendarLauncher } from "./capacitor-calendar-launcher";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import { CapacitorLinkOpener } from "./capacitor-link-opener";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { CapacitorOrientation } from "./capacitor-orientation";
import { CapacitorPreferences } from "./capacitor-preferences";
import { CapacitorSecureStore } from "./capacitor-secure-store";
import { createDevicePorts, quietHaptics } from "./create-device-ports";
import { HtmlAudioPlayer } from "./html-audio-player";
import { lazyPortTarget } from "./lazy-port";
import { WebImagePicker } from "./web-image-picker";
import { WebLinkOpener } from "./web-link-opener";

describe("createDevicePorts", () => {
  it("builds the web ports in Node without touching a DOM", async () => {
    expect(typeof document).toBe("undefined");
    const ports = createDevicePorts();
    expect(ports.os).toBe("web");
    expect(ports.imagePicker).toBeInstanceOf(WebImagePicker);
    expect(ports.links).toBeInstanceOf(WebLinkOpener);
    expect(ports.lifecycle.state).toBe("resumed");
    expect(ports.clock.now()).toBeInstanceOf(Date);
    await expect(ports.audioSession.configureForSpeech()).resolves.toBeUndefined();
    // No DSN: reports stay on the device, and nothing fails.
    await ports.crashReporter.start({
      dsn: null,
      environment: "Flavor.PRODUCTION",
      sampleRate: 0.1,
      tracesSampleRate: 0.1,
    });
  });

  it("takes the system notifications and plugins on a phone, loaded on first use", async () => {
    const ports = createDevicePorts({ os: "android" });
    expect(ports.os).toBe("android");
    const loaded = {
      imagePicker: CapacitorImagePicker,
      links: CapacitorLinkOpener,
      calendar: CapacitorCalendarLauncher,
      orientation: CapacitorOrientation,
      lifecycle: CapacitorAppLifecycle,
      backButton: CapacitorBackButton,
      localNotifications: CapacitorLocalNotifications,
      preferences: CapacitorPreferences,
      secureStore: CapacitorSecureStore,
      imageCodec: CanvasImageCodec,
      audioPlayer: HtmlAudioPlayer,
    } as const;
    for (const [name, type] of Object.entries(loaded)) {
      const target = lazyPortTarget(ports[name as keyof typeof loaded]);
      expect(target, name).not.toBeNull();
      expect(await target, name).toBeInstanceOf(type);
    }
  });

  it("keeps on the page, ready at once, the web adapters that act inside a tap", async () => {
    const ports = createDevicePorts({ os: "web" });
    expect(ports.imagePicker).toBeInstanceOf(WebImagePicker);
    expect(ports.links).toBeInstanceOf(WebLinkOpener);
    expect(lazyPortTarget(ports.imagePicker)).toBeNull();
    // The rest waits for its first use: the preferences, sound and pictures.
    expect(await lazyPortTarget(ports.preferences)).toBeInstanceOf(CapacitorPreferences);
    expect(await lazyPortTarget(ports.audioPlayer)).toBeInstanceOf(HtmlAudioPlayer);
    await expect(ports.backButton.exitApp()).resolves.toBeUndefined();
  });

  it("uses the web notifications it is given", () => {
    const given = {
      initialize: async () => undefined,
      createChannels: async () => undefined,
      show: async () => undefined,
      cancelAll: async () => undefined,
      schedule: async () => undefined,
      cancelScheduled: async () => undefined,
      pendingScheduled: async () => [],
      exactAlarmPermission: async () => "not-needed" as const,
      requestExactAlarmPermission: async () => "not-needed" as const,
    };
    expect(createDevicePorts({ webLocalNotifications: given }).localNotifications).toBe(given);
  });

  it("never fails a tap when the feedback's code cannot load", async () => {
    const offline = async () => Promise.reject(new Error("chunk unavailable"));
    const haptics = quietHaptics({
      selectionClick: offline,
      lightImpact: offline,
      mediumImpact: offline,
      heavyImpact: offline,
    });
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.heavyImpact?.()).resolves.toBeUndefined();
  });
});
