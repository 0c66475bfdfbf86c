/*
 * Checks the file storage adapter against a mocked Firebase storage module, so no bucket or
 * network is involved. The mock functions live in one hoisted object that both the module mock and
 * the tests use. Each test sets the SDK's answer, calls the adapter, then checks the arguments the
 * SDK received and the plain result or error that came out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { FileStorageError } from "../file-storage";
import { FirebaseFileStorage } from "./firebase-file-storage";

/**
 * Vitest moves vi.mock above the imports, so whatever its factory uses has to be hoisted as well;
 * an ordinary constant would not be initialised yet.
 */
const sdk = vi.hoisted(() => {
  // Mimics the two reference fields these tests rely on. The name is the last path segment,
  // "users/u1/picture" giving "picture".
  const objectRef = (path: string) => ({ fullPath: path, name: path.split("/").pop() ?? "" });
  return {
    storage: { kind: "storage" },
    objectRef,
    getStorage: vi.fn(),
    ref: vi.fn((_storage: unknown, path: string) => objectRef(path)),
    uploadBytes: vi.fn(),
    getDownloadURL: vi.fn(),
    deleteObject: vi.fn(),
    listAll: vi.fn(),
  };
});

vi.mock("firebase/storage", () => ({
  getStorage: sdk.getStorage,
  ref: sdk.ref,
  uploadBytes: sdk.uploadBytes,
  getDownloadURL: sdk.getDownloadURL,
  deleteObject: sdk.deleteObject,
  listAll: sdk.listAll,
}));

const app = { name: "[DEFAULT]" } as FirebaseApp;

beforeEach(() => {
  // Forgets the calls of earlier tests but keeps the implementation given to ref above.
  vi.clearAllMocks();
  sdk.getStorage.mockReturnValue(sdk.storage);
});

describe("FirebaseFileStorage", () => {
  it("uploads with the content type and answers the stored full path", async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    // Echoes the reference it was given, as the SDK's upload result does, so the expected path and
    // name follow from the path passed to put.
    sdk.uploadBytes.mockImplementation(async (ref: { fullPath: string }) => ({ ref }));
    const storage = new FirebaseFileStorage(app);

    const stored = await storage.put("users/u1/picture", bytes, "image/jpeg");

    expect(sdk.getStorage).toHaveBeenCalledWith(app);
    expect(sdk.ref).toHaveBeenCalledWith(sdk.storage, "users/u1/picture");
    expect(sdk.uploadBytes).toHaveBeenCalledWith(sdk.objectRef("users/u1/picture"), bytes, {
      contentType: "image/jpeg",
    });
    expect(stored).toEqual({ fullPath: "users/u1/picture", name: "picture" });
  });

  it("answers download addresses and deletes by path", async () => {
    sdk.getDownloadURL.mockResolvedValue("https://files/picture?token=t");
    sdk.deleteObject.mockResolvedValue(undefined);
    const storage = new FirebaseFileStorage(app);

    await expect(storage.getDownloadUrl("users/u1/picture")).resolves.toBe(
      "https://files/picture?token=t",
    );
    await storage.delete("users/u1/diaries/d1/a.jpg");

    expect(sdk.getDownloadURL).toHaveBeenCalledWith(sdk.objectRef("users/u1/picture"));
    expect(sdk.deleteObject).toHaveBeenCalledWith(sdk.objectRef("users/u1/diaries/d1/a.jpg"));
  });

  it("lists the files of a folder in listing order, leaving sub-folders out", async () => {
    // The items are deliberately not in alphabetical order, so an adapter that sorted them would
    // fail. The sub-folder comes under prefixes and must not appear among the files.
    sdk.listAll.mockResolvedValue({
      items: [sdk.objectRef("avatars/b.png"), sdk.objectRef("avatars/a.png")],
      prefixes: [sdk.objectRef("avatars/old")],
    });

    const files = await new FirebaseFileStorage(app).list("avatars");

    expect(sdk.listAll).toHaveBeenCalledWith(sdk.objectRef("avatars"));
    expect(files).toEqual([
      { fullPath: "avatars/b.png", name: "b.png" },
      { fullPath: "avatars/a.png", name: "a.png" },
    ]);
  });

  // Each row pairs an adapter method with the SDK function it depends on, so the same failure can
  // be sent through all four.
  it.each([
    ["delete", (s: FirebaseFileStorage) => s.delete("x"), sdk.deleteObject],
    ["getDownloadUrl", (s: FirebaseFileStorage) => s.getDownloadUrl("x"), sdk.getDownloadURL],
    [
      "put",
      (s: FirebaseFileStorage) => s.put("x", new Uint8Array(), "image/jpeg"),
      sdk.uploadBytes,
    ],
    ["list", (s: FirebaseFileStorage) => s.list("x"), sdk.listAll],
  ])(
    "%s reports a missing object as FileStorageError object-not-found",
    async (_name, run, call) => {
      call.mockRejectedValue(
        Object.assign(new Error("gone"), { code: "storage/object-not-found" }),
      );

      // Turns the rejection into a value to inspect. If the call succeeded instead, its result
      // would land here and fail the instance check.
      const failure = await run(new FirebaseFileStorage(app)).catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(FileStorageError);
      // The service prefix is gone: "storage/object-not-found" has become "object-not-found".
      expect(failure).toMatchObject({ code: "object-not-found" });
    },
  );
});
