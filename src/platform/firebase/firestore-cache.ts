import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from "firebase/firestore";
import type { DeviceOs } from "../device/device-os";

export interface CacheChoice {
  /** The cache lives in IndexedDB (and must be cleared there at sign-out). */
  readonly persistent: boolean;
  /** Fresh settings for each instance: a cache object serves one instance only. */
  readonly settings: () => FirestoreSettings;
}

export interface CacheEnvironment {
  readonly os: DeviceOs;
  readonly native: boolean;
  readonly indexedDbAvailable: boolean;
}

/**
 * Browsers and the Android WebView keep an IndexedDB cache shared by every tab, so the journal
 * opens offline and queued writes survive a restart. The iOS WebView does not get one: its
 * IndexedDB connection is lost when the app is backgrounded or the camera opens ("Connection to
 * Indexed Database server lost", then "INTERNAL ASSERTION FAILED"), and the store stays broken
 * until the app is restarted. There the cache is in memory: reads need the network after a
 * restart, and writes made offline are lost if the app is closed before it reconnects. Node has
 * no IndexedDB and uses memory too.
 */
export function chooseFirestoreCache(environment: CacheEnvironment): CacheChoice {
  const persistent =
    environment.indexedDbAvailable && !(environment.native && environment.os === "ios");
  return {
    persistent,
    settings: () => ({
      localCache: persistent
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    }),
  };
}
