/*
 * Runs one behavioural contract against three outboxes of files (in memory, IndexedDB and phone
 * files), then damages the stored data of the last two behind their backs. The phone outbox talks
 * to a mocked Filesystem plugin backed by the `phoneFiles` map, and the IndexedDB one to a fake
 * factory, so a test can change or delete what was written and read it back through the outbox.
 * The contract covers round trips, sorted listing, private copies and refused keys. The damage
 * tests separate a file that counts as absent from one reported as corrupted.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  DeviceFileOutboxError,
  MemoryDeviceFileOutbox,
  type DeviceFileOutbox,
} from "../device-file-outbox";
import { IndexedDbDeviceFileOutbox } from "./indexed-db-device-file-outbox";

/** The phones' files, in memory: what the Filesystem plugin would keep in the data directory. */
const phoneFiles = new Map<string, string>();
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA" },
  Encoding: { UTF8: "utf8" },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      phoneFiles.set(path, data);
      return { uri: path };
    },
    // Throws for a missing path instead of answering an empty value, so the outbox itself has to
    // turn an absent file into null.
    readFile: async ({ path }: { path: string }) => {
      const data = phoneFiles.get(path);
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    // `Map.delete` answers false for an unknown path, which becomes a rejection here. Removing
    // `never-kept` passes only if the outbox absorbs it.
    deleteFile: async ({ path }: { path: string }) => {
      if (!phoneFiles.delete(path)) throw new Error("File does not exist");
    },
    // Strips the directory from each path: `outbox/cut` listed under `outbox` gives `cut`. A
    // directory nothing was written to lists as empty.
    readdir: async ({ path }: { path: string }) => ({
      files: [...phoneFiles.keys()]
        .filter((p) => p.startsWith(`${path}/`))
        .map((p) => ({ name: p.slice(path.length + 1) })),
    }),
  },
}));

/**
 * Imported only now so that the module loads against the mock above, with `phoneFiles` already
 * created.
 */
const { CapacitorDeviceFileOutbox } = await import("./capacitor-device-file-outbox");

/**
 * Nine bytes; the damage tests rely on that length when they leave a shorter file behind.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Factories rather than instances: each test builds its own outbox, and the IndexedDB one gets a
 * new `IDBFactory`, so no records carry over.
 */
const implementations: [string, () => DeviceFileOutbox][] = [
  ["memory", () => new MemoryDeviceFileOutbox()],
  [
    "IndexedDB",
    () => new IndexedDbDeviceFileOutbox({ databaseName: "outbox", factory: new IDBFactory() }),
  ],
  ["phone files", () => new CapacitorDeviceFileOutbox()],
];

// The phone outboxes share this one map, so without clearing it files from one test would appear
// in the next test's list.
beforeEach(() => phoneFiles.clear());

describe.each(implementations)("the %s outbox of files", (_name, create) => {
  it("gives back what it keeps, by key, until removed", async () => {
    const outbox = create();
    // Put in reverse order on purpose: the list below must come back sorted, not in order of
    // insertion.
    await outbox.put("b-2.jpg", jpeg, "image/jpeg");
    await outbox.put("a-1.jpg", new Uint8Array([7]), "image/png");
    expect(await outbox.list()).toEqual(["a-1.jpg", "b-2.jpg"]);
    const file = await outbox.get("b-2.jpg");
    expect(file).toEqual({ key: "b-2.jpg", contentType: "image/jpeg", bytes: jpeg });

    await outbox.remove("b-2.jpg");
    // Removing a key that was never kept must resolve quietly.
    await outbox.remove("never-kept");
    expect(await outbox.get("b-2.jpg")).toBeNull();
    expect(await outbox.list()).toEqual(["a-1.jpg"]);
  });

  it("keeps its own copy: the caller's bytes changing afterwards change nothing", async () => {
    const outbox = create();
    const bytes = jpeg.slice();
    await outbox.put("k", bytes, "image/jpeg");
    bytes[0] = 0;
    expect((await outbox.get("k"))?.bytes[0]).toBe(0xff);
  });

  // The empty key, a path separator and parent-directory names are refused by all three outboxes,
  // even those that have no directories, so a key valid on one platform is valid on the others.
  it.each(["", "../escape", "a/b", ".."])("refuses the key %j", async (key) => {
    await expect(create().put(key, jpeg, "image/jpeg")).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });
});

describe("damaged files", () => {
  it("on the phones, a file cut short is a clear error and its neighbours still read", async () => {
    const outbox = new CapacitorDeviceFileOutbox();
    await outbox.put("cut", jpeg, "image/jpeg");
    await outbox.put("whole", jpeg, "image/jpeg");
    // Still valid base64, but it decodes to two bytes where nine were put, so only a check against
    // the recorded length can notice.
    phoneFiles.set("outbox/cut", btoa("\xff\xd8"));
    await expect(outbox.get("cut")).rejects.toBeInstanceOf(DeviceFileOutboxError);
    // A second read fails the same way: the first one neither removed nor repaired the damaged
    // file.
    await expect(outbox.get("cut")).rejects.toMatchObject({ code: "corrupted" });
    expect((await outbox.get("whole"))?.bytes).toEqual(jpeg);
  });

  it("on the phones, bytes without their description (written half-way) count as absent", async () => {
    const outbox = new CapacitorDeviceFileOutbox();
    await outbox.put("half", jpeg, "image/jpeg");
    phoneFiles.delete("outbox/half.meta.json");
    expect(await outbox.get("half")).toBeNull();
    // The bytes are still in the map under `outbox/half`, yet the key must not be listed, in
    // agreement with `get`.
    expect(await outbox.list()).toEqual([]);
  });

  it("on the phones, a description without its bytes or a damaged one is corrupted", async () => {
    const outbox = new CapacitorDeviceFileOutbox();
    await outbox.put("lost", jpeg, "image/jpeg");
    await outbox.put("garbled", jpeg, "image/jpeg");
    phoneFiles.delete("outbox/lost");
    phoneFiles.set("outbox/garbled.meta.json", "{not json");
    await expect(outbox.get("lost")).rejects.toMatchObject({ code: "corrupted" });
    await expect(outbox.get("garbled")).rejects.toMatchObject({ code: "corrupted" });
  });

  it("on the web, a record that is not a kept file or is truncated is corrupted", async () => {
    const factory = new IDBFactory();
    const outbox = new IndexedDbDeviceFileOutbox({ databaseName: "outbox", factory });
    await outbox.put("whole", jpeg, "image/jpeg");
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Same factory, name and version as the outbox, whose `put` has already created the store,
      // so no upgrade handler is needed here.
      const request = factory.open("outbox", 1);
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction("files", "readwrite");
    // Every field has the right type, but `size` says 9 and only 3 bytes follow.
    tx.objectStore("files").put({
      key: "cut",
      contentType: "image/jpeg",
      size: 9,
      bytes: jpeg.slice(0, 3),
    });
    // Has the `key` the store requires and none of the other fields of a kept file.
    tx.objectStore("files").put({ key: "odd", text: "hello" });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    await expect(outbox.get("cut")).rejects.toMatchObject({ code: "corrupted" });
    await expect(outbox.get("odd")).rejects.toMatchObject({ code: "corrupted" });
    expect((await outbox.get("whole"))?.bytes).toEqual(jpeg);
  });
});
