import { Capacitor } from "@capacitor/core";

export type DeviceOs = "ios" | "android" | "web";

/** True inside the Android or iOS shell; the web build and Node tests answer false. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function detectOs(): DeviceOs {
  const platform = Capacitor.getPlatform();
  return platform === "ios" || platform === "android" ? platform : "web";
}
