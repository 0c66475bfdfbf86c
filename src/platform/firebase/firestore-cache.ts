import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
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
 * Every platform with IndexedDB keeps the cache there, so the journal opens offline and the writes
 * queued offline survive the app being closed. Node has none and keeps it in memory.
 *
 * Browsers share the cache between tabs. The phone apps have one WebView, hence one client: it
 * takes the cache over at once (`forceOwnership`), which a replacement instance needs. The iOS
 * WebView loses its IndexedDB connection now and then (backgrounding, the camera); the SDK's
 * instance then fails for good and the store replaces it (see FirebaseDocumentStore): what was
 * queued is in IndexedDB, and the replacement sends it.
 */
export function chooseFirestoreCache(environment: CacheEnvironment): CacheChoice {
  const persistent = environment.indexedDbAvailable;
  const singleClient = environment.native;
  return {
    persistent,
    settings: () => ({
      localCache: persistent
        ? persistentLocalCache({
            tabManager: singleClient
              ? persistentSingleTabManager({ forceOwnership: true })
              : persistentMultipleTabManager(),
          })
        : memoryLocalCache(),
    }),
  };
}
