import type { DeviceCaches } from "../device-caches";
import { USER_DATA_CACHES } from "./cache-names";

/** The page's side of Cache Storage, narrowed to what clearing needs. */
export interface CacheStorageHost {
  delete(name: string): Promise<boolean>;
}

/**
 * The service worker's caches of the user's pictures, emptied from the page: Cache Storage is
 * shared by the page and its worker, so the next user of the browser finds none of them.
 */
export class WebDeviceCaches implements DeviceCaches {
  constructor(
    private readonly host: CacheStorageHost | undefined = typeof caches === "undefined"
      ? undefined
      : caches,
  ) {}

  async clearUserData(): Promise<void> {
    const host = this.host;
    if (!host) return;
    await Promise.all(USER_DATA_CACHES.map((name) => host.delete(name)));
  }
}
