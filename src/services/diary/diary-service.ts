import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import type { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import type { DiaryRepository } from "../../database/repositories/diary-repository";
import type { Clock } from "../../platform/clock";
import type { PickedImage } from "../../platform/image-picker";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import type { StorageService } from "../storage/storage-service";
import type { UploadResult } from "../storage/upload-result";
import type { UuidGenerator } from "../../utils/random-uuid";
import { pendingPictureFolders } from "./pending-picture-folders";

export interface DiaryServiceDeps {
  diaryRepository: () => DiaryRepository;
  storageService: () => StorageService;
  /** Told after every write of an entry (a new one, a change, an archiving). */
  entryWritten?: () => void;
}

/** Journal entries and their pictures in file storage. Entries are archived, never deleted. */
export class DiaryService {
  constructor(
    private readonly _deps: DiaryServiceDeps,
    private readonly _generateUuid: UuidGenerator,
    private readonly _clock: Clock,
    private readonly _preferences: KeyValuePreferences,
  ) {}

  private get _diaryRepository() {
    return this._deps.diaryRepository();
  }

  private get _storageService() {
    return this._deps.storageService();
  }

  private get _pendingFolders() {
    return pendingPictureFolders(this._preferences);
  }

  /** The day's entries that are not archived, in ascending time. */
  getDiariesFromDay(userId: string, day: Date): Promise<DiaryEntity[]> {
    return this._diaryRepository.getAllFromDay(userId, day);
  }

  async getDiary(patientId: string, diaryId: string): Promise<DiaryEntity | null> {
    return (await this._diaryRepository.get(patientId, diaryId)) ?? null;
  }

  /** Writes the entry; its picture folder is no longer pending once it is written. */
  async upsertDiary(diary: DiaryEntity): Promise<void> {
    await this._diaryRepository.upsert(diary);
    this._deps.entryWritten?.();
    if (diary.id !== undefined) await this._forgetPendingFolder(diary.id);
  }

  /**
   * Called before an entry's pictures go up: should the save stop before the entry is written,
   * the next launch deletes what went up (see `cleanUpInterruptedSaves`).
   */
  rememberPendingPictureFolder(patientId: string, entryId: string, directory: string) {
    return this._pendingFolders.add({ patientId, entryId, directory });
  }

  /**
   * Deletes the pictures of saves interrupted before their entry was written: in each pending
   * folder of the signed-in user, every file the stored entry does not list (all of them when
   * the entry was never written). A folder that cannot be checked stays pending for next time.
   */
  async cleanUpInterruptedSaves(userId: string): Promise<void> {
    const pending = this._pendingFolders;
    for (const folder of await pending.list()) {
      // Only this user's entry folders, as this service names them, are ever emptied.
      if (folder.directory !== this.generateDirectoryPath(userId, folder.entryId)) continue;
      const entry = await this.getDiary(folder.patientId, folder.entryId);
      const listed = new Set((entry?.pictures ?? []).map((picture) => picture.path));
      const storage = this._storageService;
      for (const path of await storage.listFolder(folder.directory)) {
        if (!listed.has(path)) await storage.deleteFile(path);
      }
      await pending.remove(folder.entryId);
    }
  }

  private async _forgetPendingFolder(entryId: string): Promise<void> {
    try {
      await this._pendingFolders.remove(entryId);
    } catch {
      // The entry is written: a folder left marked is only checked again at the next launch.
    }
  }

  /** A fresh id, known before the first save so that pictures have a folder. */
  generateId(patientId: string): string {
    return this._diaryRepository.generateId(patientId);
  }

  generateDirectoryPath(userId: string, diaryId: string): string {
    return `users/${userId}/diaries/${diaryId}`;
  }

  async uploadDiaryPicture(file: PickedImage, directory: string): Promise<UploadResult> {
    const bytes = await this._storageService.createJpg(file);
    return this._storageService.uploadData(bytes, directory, `${this._generateUuid()}.jpg`);
  }

  async deleteDiaryPicture(picture: DiaryPictureEntity): Promise<void> {
    if (!picture.path) return;
    await this._storageService.deleteFile(picture.path);
  }

  /**
   * Hides the entry: its files go first, then the record is rewritten without pictures. When a
   * deletion fails the record stays listed, so the patient can try again.
   */
  async archiveDiary(patientId: string, diaryId: string): Promise<void> {
    const diary = await this._diaryRepository.get(patientId, diaryId);
    if (!diary) return;
    const storage = this._storageService;
    await Promise.all(
      (diary.pictures ?? [])
        .map((picture) => picture.path)
        .filter((path): path is string => !!path)
        .map((path) => storage.deleteFile(path)),
    );
    await storage.deleteFile(this.generateDirectoryPath(diary.patientUserId, diaryId));
    const now = this._clock.now();
    await this.upsertDiary(
      new DiaryEntity({
        id: diaryId,
        patientId: diary.patientId,
        patientUserId: diary.patientUserId,
        type: diary.type,
        name: diary.name,
        trackers: diary.trackers,
        createdAt: diary.createdAt,
        updatedAt: now,
        archivedAt: now,
      }),
    );
  }
}
