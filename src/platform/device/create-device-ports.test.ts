import { describe, expect, it } from "vitest";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import { CapacitorLinkOpener } from "./capacitor-link-opener";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { createDevicePorts } from "./create-device-ports";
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

  it("takes the system notifications and plugins on a phone", () => {
    const ports = createDevicePorts({ os: "android" });
    expect(ports.os).toBe("android");
    expect(ports.imagePicker).toBeInstanceOf(CapacitorImagePicker);
    expect(ports.links).toBeInstanceOf(CapacitorLinkOpener);
    expect(ports.localNotifications).toBeInstanceOf(CapacitorLocalNotifications);
  });

  it("uses the web notifications it is given", () => {
    const given = {
      initialize: async () => undefined,
      createChannels: async () => undefined,
      show: async () => undefined,
      cancelAll: async () => undefined,
    };
    expect(createDevicePorts({ webLocalNotifications: given }).localNotifications).toBe(given);
  });
});
