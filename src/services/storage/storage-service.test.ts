import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { FileStorageError } from "../../platform/file-storage";
import { ImageCodecError } from "../../platform/image-codec";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { StorageService } from "./storage-service";

const CAMILLE = "+33612345678";
const bytes = (...values: number[]) => Uint8Array.from(values);

let platform: TestPlatform;
let service: StorageService;
let uid: string;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn(CAMILLE)).uid;
  service = AppProvider.instance.getStorageServiceBuild();
});

describe("StorageService picture conversion", () => {
  it("re-encodes pictures upright at 1920 pixels wide for the journal and conversations", async () => {
    const picture = { bytes: bytes(1, 2, 3), name: "IMG_0001.HEIC", mimeType: "image/heic" };
    await service.createJpg(picture);
    expect(platform.imageCodec.conversions.map((c) => c.request)).toEqual([
      { width: 1920, quality: 0.85 },
    ]);
  });

  it("re-encodes profile pictures at 400 pixels wide", async () => {
    const output = await service.createJpgFromBytes(bytes(9, 9));
    const [conversion] = platform.imageCodec.conversions;
    expect(conversion.request).toEqual({ width: 400, quality: 0.85 });
    expect(output).toEqual(conversion.output);
  });

  it("fails on bytes that are not a picture", async () => {
    await expect(service.createJpgFromBytes(new Uint8Array())).rejects.toBeInstanceOf(
      ImageCodecError,
    );
  });
});

describe("StorageService.uploadData", () => {
  it.each([
    ["a plain directory", `users/{uid}`, "picture", `users/{uid}/picture`],
    ["a trailing slash on the directory", `users/{uid}/`, "picture", `users/{uid}/picture`],
    [
      "a leading slash on the name",
      `users/{uid}/diaries/d1`,
      "/a.jpg",
      `users/{uid}/diaries/d1/a.jpg`,
    ],
    ["both", `users/{uid}/diaries/d1/`, "/a.jpg", `users/{uid}/diaries/d1/a.jpg`],
  ])("with %s stores at the directory, a slash and the name", async (_case, dir, name, path) => {
    const at = (template: string) => template.replace("{uid}", uid);
    const result = await service.uploadData(bytes(0xff, 0xd8, 7), at(dir), name);
    expect(result.path).toBe(at(path));
    expect(result.url).toBe(await platform.admin.storage.getDownloadUrl(at(path)));
    expect(result.url).toMatch(/^data:image\/jpeg;base64,/);
  });

  it("replaces the previous file stored under the same name", async () => {
    await service.uploadData(bytes(1), `users/${uid}`, "picture");
    await service.uploadData(bytes(2), `users/${uid}`, "picture");
    const files = await platform.admin.storage.list(`users/${uid}`);
    expect(files.map((f) => f.fullPath)).toEqual([`users/${uid}/picture`]);
  });

  it("fails when the storage refuses the transfer", async () => {
    await expect(
      service.uploadData(bytes(1), "users/someone-else", "picture"),
    ).rejects.toBeInstanceOf(FileStorageError);
  });
});

describe("StorageService files", () => {
  it("tells whether a file exists, never failing", async () => {
    await service.uploadData(bytes(1), `users/${uid}`, "picture");
    expect(await service.fileExists(`users/${uid}/picture`)).toBe(true);
    expect(await service.fileExists(`users/${uid}/nothing.jpg`)).toBe(false);
    expect(await service.fileExists("users/someone-else/picture")).toBe(false);
    expect(await service.fileExists("")).toBe(false);
  });

  it("deletes an existing file, and completes without error when there is none", async () => {
    await service.uploadData(bytes(1), `users/${uid}/diaries/d1`, "a.jpg");
    await service.deleteFile(`users/${uid}/diaries/d1/a.jpg`);
    expect(await service.fileExists(`users/${uid}/diaries/d1/a.jpg`)).toBe(false);
    await expect(service.deleteFile(`users/${uid}/diaries/d1/a.jpg`)).resolves.toBeUndefined();
  });

  it("lists the predefined avatars' download addresses in listing order", async () => {
    const admin = platform.admin.storage;
    await admin.put("avatars/b.jpg", bytes(2), "image/jpeg");
    await admin.put("avatars/a.jpg", bytes(1), "image/jpeg");
    await admin.put("avatars/more/c.jpg", bytes(3), "image/jpeg");
    const expected = await Promise.all(
      (await admin.list("avatars")).map((f) => admin.getDownloadUrl(f.fullPath)),
    );
    expect(expected).toHaveLength(2);
    expect(await service.listFiles()).toEqual(expected);
  });
});
