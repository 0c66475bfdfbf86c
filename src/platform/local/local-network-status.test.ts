import { describe, expect, it } from "vitest";
import { FileStorageError } from "../file-storage";
import type { BrowserConnection } from "../device/browser-connection";
import { MemoryFileBlobStore } from "./file-blob-store";
import { LocalFileStorage } from "./local-file-storage";
import { LocalNetworkStatus } from "./local-network-status";
import type { PersistentValue } from "./persistent-value";

/** One value seen by several "tabs": a write in one reaches the others' subscribers. */
function sharedValue(): () => PersistentValue {
  let value: string | null = null;
  const listeners = new Set<() => void>();
  return () => {
    const own = new Set<() => void>();
    return {
      read: () => value,
      write: (next) => {
        value = next;
        for (const listener of listeners) if (!own.has(listener)) listener();
      },
      subscribe: (listener) => {
        own.add(listener);
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
}

function fakeConnection(): BrowserConnection & { set(online: boolean): void } {
  let online = true;
  const listeners = new Set<() => void>();
  return {
    online: () => online,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      online = next;
      for (const listener of listeners) listener();
    },
  };
}

describe("LocalNetworkStatus", () => {
  it("turns every tab's state with the simulator's switch, telling each listener once", () => {
    const tab = sharedValue();
    const simulator = new LocalNetworkStatus(tab());
    const app = new LocalNetworkStatus(tab());
    const heard: boolean[] = [];
    app.subscribe((online) => heard.push(online));

    simulator.setOnline(false);
    simulator.setOnline(false);
    expect(app.online()).toBe(false);
    simulator.setOnline(true);

    expect(heard).toEqual([false, true]);
    expect(app.online()).toBe(true);
  });

  it("is offline when either the switch or the browser's connection is", () => {
    const connection = fakeConnection();
    const network = new LocalNetworkStatus(undefined, connection);
    const heard: boolean[] = [];
    network.subscribe((online) => heard.push(online));

    connection.set(false);
    network.setOnline(false);
    connection.set(true);
    expect(network.online()).toBe(false);
    expect(network.switchedOn()).toBe(false);
    network.setOnline(true);

    expect(heard).toEqual([false, true]);
  });
});

describe("LocalFileStorage offline", () => {
  it("refuses the device's uploads and downloads with unavailable; the administrator is the server", async () => {
    const network = new LocalNetworkStatus();
    const storage = new LocalFileStorage({ blobs: new MemoryFileBlobStore(), network });
    await storage.put("a/b.bin", Uint8Array.of(1), "application/octet-stream");
    network.setOnline(false);

    const refusals = [
      () => storage.put("a/c.bin", Uint8Array.of(2), "application/octet-stream"),
      () => storage.getDownloadUrl("a/b.bin"),
      () => storage.delete("a/b.bin"),
      () => storage.list("a"),
    ];
    for (const refused of refusals) {
      await expect(refused()).rejects.toSatisfy(
        (e) => e instanceof FileStorageError && e.code === "unavailable",
      );
    }
    expect(await storage.asAdmin().getDownloadUrl("a/b.bin")).toMatch(/^data:/);

    network.setOnline(true);
    expect(await storage.getDownloadUrl("a/b.bin")).toMatch(/^data:/);
  });
});
