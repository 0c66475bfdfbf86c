import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { FileStorageError } from "../file-storage";
import { MemoryFileBlobStore, type FileBlobStore } from "./file-blob-store";
import { IndexedDbFileBlobStore } from "./indexed-db-file-blob-store";
import { LocalFileStorage, normalizeStoragePath } from "./local-file-storage";

const PNG_1X1 = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

function idbStore(factory = new IDBFactory()): IndexedDbFileBlobStore {
  return new IndexedDbFileBlobStore({
    databaseName: "nutrivia-local-files",
    factory,
    keyRange: IDBKeyRange,
  });
}

const backends: [string, () => FileBlobStore][] = [
  ["memory", () => new MemoryFileBlobStore()],
  ["IndexedDB", () => idbStore()],
];

describe.each(backends)("LocalFileStorage over %s", (_name, makeBlobs) => {
  it("stores bytes and answers a data: address holding them", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    const ref = await storage.put("users/u1/picture", PNG_1X1, "image/png");
    expect(ref).toEqual({ fullPath: "users/u1/picture", name: "picture" });
    const url = await storage.getDownloadUrl("users/u1/picture");
    expect(url).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...PNG_1X1))}`);
  });

  it("copies the bytes: changing the caller's array afterwards changes nothing", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    const bytes = Uint8Array.of(1, 2, 3);
    await storage.put("a/b.bin", bytes, "application/octet-stream");
    bytes[0] = 9;
    expect(await storage.getDownloadUrl("a/b.bin")).toBe(
      "data:application/octet-stream;base64,AQID",
    );
  });

  it("replaces a file stored again at the same path", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    await storage.put("users/u1/picture", Uint8Array.of(1), "image/jpeg");
    await storage.put("users/u1/picture", Uint8Array.of(2), "image/jpeg");
    expect(await storage.getDownloadUrl("users/u1/picture")).toBe("data:image/jpeg;base64,Ag==");
  });

  it("deletes, and reports a missing file as object-not-found", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    await storage.put("x/y.jpg", Uint8Array.of(1), "image/jpeg");
    await storage.delete("x/y.jpg");
    await expect(storage.getDownloadUrl("x/y.jpg")).rejects.toMatchObject({
      code: "object-not-found",
    });
    await expect(storage.delete("x/y.jpg")).rejects.toMatchObject({ code: "object-not-found" });
  });

  it("lists the files directly in a folder, by name, whatever the order they came in", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    for (const path of [
      "avatars/c.svg",
      "avatars/a.svg",
      "avatars/sub/z.svg",
      "avatarsX/q.svg",
      "avatars/b.svg",
    ]) {
      await storage.put(path, Uint8Array.of(0), "image/svg+xml");
    }
    const listed = await storage.list("avatars/");
    expect(listed.map((r) => r.fullPath)).toEqual([
      "avatars/a.svg",
      "avatars/b.svg",
      "avatars/c.svg",
    ]);
    expect(await storage.list("nothing-here")).toEqual([]);
  });

  it("serves a file shipped with the app at its static address", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    await storage.registerStaticFile("avatars/01.svg", "/demo/avatars/01.svg", "image/svg+xml");
    expect(await storage.getDownloadUrl("avatars/01.svg")).toBe("/demo/avatars/01.svg");
    expect((await storage.list("avatars")).map((r) => r.name)).toEqual(["01.svg"]);
  });

  it("removes a whole folder at any depth, and nothing beside it", async () => {
    const storage = new LocalFileStorage({ blobs: makeBlobs() });
    for (const path of ["users/u1/picture", "users/u1/diaries/d1/a.jpg", "users/u10/picture"]) {
      await storage.put(path, Uint8Array.of(0), "image/jpeg");
    }
    expect(await storage.removeTree("users/u1")).toBe(2);
    expect(await storage.getDownloadUrl("users/u10/picture")).toMatch(/^data:/);
    await expect(storage.removeTree("/")).rejects.toMatchObject({ code: "invalid-argument" });
  });
});

describe("LocalFileStorage paths and bad input", () => {
  it.each([
    ["/users/u1/picture", "users/u1/picture"],
    ["users//u1/picture/", "users/u1/picture"],
    ["", ""],
  ])("normalises %j to %j", (given, expected) => {
    expect(normalizeStoragePath(given)).toBe(expected);
  });

  it.each(["users/../secrets", "./x", "a/./b"])("refuses the path %j", async (path) => {
    const storage = new LocalFileStorage({ blobs: new MemoryFileBlobStore() });
    await expect(storage.put(path, Uint8Array.of(1), "image/jpeg")).rejects.toBeInstanceOf(
      FileStorageError,
    );
  });

  it("refuses a file at the root", async () => {
    const storage = new LocalFileStorage({ blobs: new MemoryFileBlobStore() });
    await expect(storage.put("/", Uint8Array.of(1), "image/jpeg")).rejects.toMatchObject({
      code: "invalid-root-operation",
    });
  });

  it("never lets a stored content type escape the data: address", async () => {
    const storage = new LocalFileStorage({ blobs: new MemoryFileBlobStore() });
    await storage.put("a/b", Uint8Array.of(1), 'text/html;base64,PHNjcmlwdD4=;x="');
    expect(await storage.getDownloadUrl("a/b")).toBe("data:application/octet-stream;base64,AQ==");
  });
});

describe("IndexedDbFileBlobStore persistence", () => {
  it("finds the files again after a reload (a new connection to the same database)", async () => {
    const factory = new IDBFactory();
    const first = new LocalFileStorage({ blobs: idbStore(factory) });
    await first.put("users/u1/diaries/d1/p.jpg", PNG_1X1, "image/jpeg");
    const url = await first.getDownloadUrl("users/u1/diaries/d1/p.jpg");
    const second = new LocalFileStorage({ blobs: idbStore(factory) });
    expect(await second.getDownloadUrl("users/u1/diaries/d1/p.jpg")).toBe(url);
  });

  it("sets aside a corrupted entry with a console error instead of failing", async () => {
    const factory = new IDBFactory();
    const blobs = idbStore(factory);
    await blobs.ready();
    await new Promise<void>((resolve, reject) => {
      const open = factory.open("nutrivia-local-files", 1);
      open.onsuccess = () => {
        const tx = open.result.transaction("files", "readwrite");
        tx.objectStore("files").put({ path: "avatars/bad.svg", bytes: "not bytes" });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const storage = new LocalFileStorage({ blobs });
    await storage.registerStaticFile("avatars/good.svg", "/demo/avatars/good.svg", "image/svg+xml");
    expect((await storage.list("avatars")).map((r) => r.name)).toEqual(["good.svg"]);
    await expect(storage.getDownloadUrl("avatars/bad.svg")).rejects.toMatchObject({
      code: "object-not-found",
    });
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("IndexedDbFileBlobStore whose database fails to open", () => {
  it("tries again at the next call instead of failing for good", async () => {
    const factory = new IDBFactory();
    const open = factory.open.bind(factory);
    let failures = 1;
    vi.spyOn(factory, "open").mockImplementation((name: string, version?: number) => {
      if (failures-- <= 0) return open(name, version);
      const req = {} as IDBOpenDBRequest;
      Object.defineProperty(req, "error", { value: new DOMException("fault", "UnknownError") });
      setTimeout(() => req.onerror?.call(req, new Event("error")), 0);
      return req;
    });
    const storage = new LocalFileStorage({ blobs: idbStore(factory) });
    await expect(
      storage.put("a/b.bin", Uint8Array.of(1), "application/octet-stream"),
    ).rejects.toThrow();
    await storage.put("a/b.bin", Uint8Array.of(1), "application/octet-stream");
    expect((await storage.list("a")).map((f) => f.fullPath)).toEqual(["a/b.bin"]);
  });
});
