// GALLERY ONLY. The development gallery has no backend: it configures the service container with
// the few ports the shared elements read (haptics, os, clock). The app never uses this.
import { AppProvider } from "../gate/app-provider";
import { systemClock } from "../platform/clock";
import type { Haptics } from "../platform/haptics";
import { ALWAYS_ONLINE } from "../platform/network-status";
import type { Platform } from "../platform/platform";

export type GalleryOs = "ios" | "android" | "web";

export interface HapticRecord {
  kind: "selection" | "light" | "medium" | "heavy";
  at: number;
}

/** Every haptic asked for, in order; read by the end-to-end test through `window`. */
export const hapticLog: HapticRecord[] = [];
const hapticListeners = new Set<() => void>();

function record(kind: HapticRecord["kind"]): Promise<void> {
  hapticLog.push({ kind, at: Date.now() });
  for (const listener of hapticListeners) listener();
  return Promise.resolve();
}

export function onHaptic(listener: () => void): () => void {
  hapticListeners.add(listener);
  return () => {
    hapticListeners.delete(listener);
  };
}

const recordingHaptics: Haptics & { mediumImpact(): Promise<void>; heavyImpact(): Promise<void> } =
  {
    selectionClick: () => record("selection"),
    lightImpact: () => record("light"),
    mediumImpact: () => record("medium"),
    heavyImpact: () => record("heavy"),
  };

export function galleryOs(search: string): GalleryOs {
  const os = new URLSearchParams(search).get("os");
  return os === "ios" || os === "android" ? os : "web";
}

/** Configures AppProvider with the gallery's stand-in platform (not a complete Platform). */
export function configureGalleryPlatform(os: GalleryOs): void {
  // No store: nothing is ever pending or refused, and the network is always there.
  const store = {
    onWriteRejected: () => () => undefined,
    waitForPendingWrites: () => Promise.resolve(),
  };
  const partial = {
    kind: "local",
    os,
    clock: systemClock,
    haptics: recordingHaptics,
    store,
    network: ALWAYS_ONLINE,
  };
  AppProvider.configure(partial as unknown as Platform);
  (globalThis as { galleryHaptics?: HapticRecord[] }).galleryHaptics = hapticLog;
}
