import type { DeviceOs } from "./device-os";

/** What the Android and iOS shells inject into the page before any of its code runs. */
export interface ShellGlobals {
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } | null } | null;
}

export interface Shell {
  readonly os: DeviceOs;
  /** True inside a native shell: the Capacitor plugins answer. */
  readonly native: boolean;
}

function pageGlobals(): ShellGlobals | undefined {
  return typeof window === "undefined" ? undefined : (window as unknown as ShellGlobals);
}

/**
 * The shell the page runs in, decided as Capacitor's runtime decides it but without loading that
 * runtime, which the web needs for nothing before the first screen. Node answers the web.
 */
export function detectShell(globals: ShellGlobals | undefined = pageGlobals()): Shell {
  const custom = globals?.CapacitorCustomPlatform?.name;
  const platform =
    typeof custom === "string"
      ? custom
      : globals?.androidBridge
        ? "android"
        : globals?.webkit?.messageHandlers?.bridge
          ? "ios"
          : "web";
  const os = platform === "ios" || platform === "android" ? platform : "web";
  return { os, native: platform !== "web" };
}
