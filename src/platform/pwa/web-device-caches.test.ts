import { describe, expect, it } from "vitest";
import { CACHE_NAMES } from "./cache-names";
import { WebDeviceCaches, type CacheStorageHost } from "./web-device-caches";

function cacheStorage(names: string[]): CacheStorageHost & { names: Set<string> } {
  const held = new Set(names);
  return {
    names: held,
    delete: async (name) => held.delete(name),
  };
}

describe("WebDeviceCaches", () => {
  it("empties the pictures the worker kept and leaves the build's files", async () => {
    const host = cacheStorage([CACHE_NAMES.pictures, CACHE_NAMES.build, "workbox-precache-v2"]);
    await new WebDeviceCaches(host).clearUserData();
    expect([...host.names]).toEqual([CACHE_NAMES.build, "workbox-precache-v2"]);
  });

  it("does nothing where the browser has no cache storage", async () => {
    await expect(new WebDeviceCaches(undefined).clearUserData()).resolves.toBeUndefined();
  });
});
