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
  /** Entries with pictures kept on the device until they can be sent. */
  outbox?: () => KeptEntries;
}

/** What the journal asks of the entries kept on the device (the diary outbox). */
export interface KeptEntries {
  /** The ids of the user's kept entries. */
  ids(userId: string): Promise<ReadonlySet<string>>;
  /** Forgets a kept entry and its device files. */
  discard(entryId: string): Promise<unknown>;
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
    // An entry kept on the device still needs what went up of its pictures.
    const kept = (await this._deps.outbox?.().ids(userId)) ?? new Set<string>();
    for (const folder of await pending.list()) {
      // Only this user's entry folders, as this service names them, are ever emptied.
      if (folder.directory !== this.generateDirectoryPath(userId, folder.entryId)) continue;
      if (kept.has(folder.entryId)) continue;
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

  /** The picture as it is sent: upright, 1920 pixels wide, JPEG; no network needed. */
  preparePicture(file: PickedImage): Promise<Uint8Array> {
    return this._storageService.createJpg(file);
  }

  async uploadDiaryPicture(file: PickedImage, directory: string): Promise<UploadResult> {
    return this.uploadPreparedPicture(await this.preparePicture(file), directory);
  }

  /** JPEG bytes from `preparePicture`, under a fresh name in the entry's folder. */
  uploadPreparedPicture(jpeg: Uint8Array, directory: string): Promise<UploadResult> {
    return this._storageService.uploadData(jpeg, directory, `${this._generateUuid()}.jpg`);
  }

  async deleteDiaryPicture(picture: DiaryPictureEntity): Promise<void> {
    if (!picture.path) return;
    await this._storageService.deleteFile(picture.path);
  }

  /**
   * Hides the entry (and forgets a change of it kept on the device): its files go first, then the record is rewritten without pictures. When a
   * deletion fails the record stays listed, so the patient can try again.
   */
  async archiveDiary(patientId: string, diaryId: string): Promise<void> {
    // A change kept on the device goes with the entry; an entry never sent ends there.
    await this._deps.outbox?.().discard(diaryId);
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
