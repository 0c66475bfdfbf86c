import { beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { TrackerType } from "../../database/entities/tracker/tracker-type";
import { AppProvider } from "../../gate/app-provider";
import { Timestamp } from "../../platform/document-store";
import { FileStorageError } from "../../platform/file-storage";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../testing/service-fixtures";
import { DiaryService } from "./diary-service";

const NOW = new Date(2024, 4, 2, 18, 0);
const picture = (n: number) => ({
  bytes: Uint8Array.of(n, n),
  name: `p${n}.jpg`,
  mimeType: "image/jpeg",
});

let platform: TestPlatform;
let uid: string;
let service: DiaryService;

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true });
  service = AppProvider.instance.getDiaryServiceBuild();
});

async function storedEntryWithPictures(diaryId: string): Promise<DiaryEntity> {
  const directory = service.generateDirectoryPath(uid, diaryId);
  const first = await service.uploadDiaryPicture(picture(1), directory);
  const second = await service.uploadDiaryPicture(picture(2), directory);
  const entry = new DiaryEntity({
    id: diaryId,
    patientId: "p1",
    patientUserId: uid,
    type: DiaryType.meal,
    name: "Déjeuner",
    createdAt: new Date(2024, 4, 2, 12, 30),
    pictures: [
      new DiaryPictureEntity({ path: first.path, url: first.url }),
      new DiaryPictureEntity({ path: second.path, url: second.url }),
    ],
    trackers: [new DiaryTrackerEntity({ name: "Faim", type: TrackerType.note, max: 10, value: 6 })],
  });
  await service.upsertDiary(entry);
  return entry;
}

describe("DiaryService pictures", () => {
  it("uploads a 1920-wide JPEG named by a fresh UUID into the entry's directory", async () => {
    const names = ["1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed", "6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b"];
    const withFixedNames = new DiaryService(
      {
        diaryRepository: () => AppProvider.instance.getDiaryRepositoryBuild(),
        storageService: () => AppProvider.instance.getStorageServiceBuild(),
      },
      () => names.shift() ?? "",
      platform.clock,
      platform.preferences,
    );
    const directory = withFixedNames.generateDirectoryPath(uid, "d1");
    expect(directory).toBe(`users/${uid}/diaries/d1`);

    const first = await withFixedNames.uploadDiaryPicture(picture(1), directory);
    const second = await withFixedNames.uploadDiaryPicture(picture(2), directory);

    expect(first.path).toBe(`users/${uid}/diaries/d1/1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed.jpg`);
    expect(second.path).toBe(`users/${uid}/diaries/d1/6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b.jpg`);
    expect(first.url).toBe(await platform.admin.storage.getDownloadUrl(first.path));
    expect(platform.imageCodec.conversions.map((c) => c.request.width)).toEqual([1920, 1920]);
  });

  it("names pictures with distinct version-4 UUIDs by default", async () => {
    const directory = service.generateDirectoryPath(uid, "d1");
    const a = await service.uploadDiaryPicture(picture(1), directory);
    const b = await service.uploadDiaryPicture(picture(1), directory);
    const v4 = /\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
    expect(a.path).toMatch(v4);
    expect(b.path).toMatch(v4);
    expect(a.path).not.toBe(b.path);
  });

  it.each([
    ["an empty path", new DiaryPictureEntity({ path: "", url: "https://x/a" })],
    ["no path", new DiaryPictureEntity({ url: "https://x/a" })],
  ])("does nothing to delete a picture with %s", async (_case, stored) => {
    const remove = vi.spyOn(platform.storage, "delete");
    const lookup = vi.spyOn(platform.storage, "getDownloadUrl");
    await service.deleteDiaryPicture(stored);
    expect(remove).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe("DiaryService.archiveDiary", () => {
  it("deletes the entry's files, then keeps the record without pictures, hidden from its day", async () => {
    const entry = await storedEntryWithPictures("d1");
    // A file stored at exactly the entry's directory path goes too.
    await platform.admin.storage.put(`users/${uid}/diaries/d1`, Uint8Array.of(1), "image/jpeg");
    platform.clock.set(new Date(2024, 4, 3, 9, 15));

    await service.archiveDiary("p1", "d1");

    expect(await platform.admin.storage.list(`users/${uid}/diaries/d1`)).toEqual([]);
    expect(await platform.admin.storage.list(`users/${uid}/diaries`)).toEqual([]);
    const stored = (
      await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1/diaries/d1"))
    ).data();
    const archivedAt = Timestamp.fromDate(new Date(2024, 4, 3, 9, 15));
    expect(stored).toMatchObject({
      name: "Déjeuner",
      type: "meal",
      patientUserId: uid,
      pictures: null,
      trackers: [{ name: "Faim", type: "note", max: 10, value: 6 }],
      createdAt: Timestamp.fromDate(entry.createdAt as Date),
      archivedAt,
      updatedAt: archivedAt,
    });
    expect(await service.getDiariesFromDay(uid, NOW)).toEqual([]);
  });

  it("does nothing for an entry that does not exist", async () => {
    const remove = vi.spyOn(platform.storage, "delete");
    await service.archiveDiary("p1", "missing");
    expect(remove).not.toHaveBeenCalled();
    const snapshot = await platform.admin.store.getDoc(
      platform.admin.store.doc("patients/p1/diaries/missing"),
    );
    expect(snapshot.exists).toBe(false);
  });

  it("leaves the entry listed when a picture cannot be deleted", async () => {
    const entry = await storedEntryWithPictures("d1");
    const [first] = entry.pictures ?? [];
    const original = platform.storage.delete.bind(platform.storage);
    vi.spyOn(platform.storage, "delete").mockImplementation(async (path) => {
      if (path === first.path) throw new FileStorageError("unknown", "network down");
      return original(path);
    });

    await expect(service.archiveDiary("p1", "d1")).rejects.toThrow("network down");

    const listed = await service.getDiariesFromDay(uid, NOW);
    expect(listed.map((d) => [d.id, d.pictures?.length])).toEqual([["d1", 2]]);
  });
});

describe("DiaryService saves interrupted by closing the app", () => {
  const files = (directory: string) => platform.storage.list(directory);

  it("deletes at the next launch the pictures of an entry that was never written", async () => {
    const id = service.generateId("p1");
    const directory = service.generateDirectoryPath(uid, id);
    await service.rememberPendingPictureFolder("p1", id, directory);
    await service.uploadDiaryPicture(picture(1), directory);
    await service.uploadDiaryPicture(picture(2), directory);
    // The app closes here; at the next launch:
    const next = AppProvider.instance.getDiaryServiceBuild();
    await next.cleanUpInterruptedSaves(uid);
    expect(await files(directory)).toEqual([]);
    expect(await platform.preferences.getString("diary_pending_picture_folders")).toBeNull();
  });

  it("keeps what a stored entry lists and deletes only the pictures of the unfinished change", async () => {
    const entry = await storedEntryWithPictures("d-kept");
    const directory = service.generateDirectoryPath(uid, "d-kept");
    await service.rememberPendingPictureFolder("p1", "d-kept", directory);
    const extra = await service.uploadDiaryPicture(picture(3), directory);
    await service.cleanUpInterruptedSaves(uid);
    const left = (await files(directory)).map((file) => file.fullPath).sort();
    expect(left).toEqual((entry.pictures ?? []).map((p) => p.path).sort());
    expect(left).not.toContain(extra.path);
  });

  it("forgets the folder once the entry is written, so nothing of a finished save is touched", async () => {
    const entry = await storedEntryWithPictures("d-done");
    const directory = service.generateDirectoryPath(uid, "d-done");
    await service.rememberPendingPictureFolder("p1", "d-done", directory);
    await service.upsertDiary(entry);
    expect(await platform.preferences.getString("diary_pending_picture_folders")).toBeNull();
    await service.cleanUpInterruptedSaves(uid);
    expect(await files(directory)).toHaveLength(2);
  });

  it("never empties a folder outside the user's own entry folders", async () => {
    const own = service.generateDirectoryPath(uid, "d-own");
    await service.uploadDiaryPicture(picture(1), own);
    await service.rememberPendingPictureFolder("p1", "d-other", own);
    await service.cleanUpInterruptedSaves(uid);
    expect(await files(own)).toHaveLength(1);
  });
});
