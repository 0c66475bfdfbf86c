import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DeviceFileOutboxError } from "../../platform/device-file-outbox";
import type { PickedImage } from "../../platform/image-picker";
import type { UuidGenerator } from "../../utils/random-uuid";
import { decodeKeptData, encodeKeptData, type KeptData } from "../storage/kept-data";
import {
  outboxState,
  PictureOutbox,
  type OutboxKind,
  type OutboxRecord,
  type OutboxState,
  type PictureOutboxDeps,
} from "../storage/picture-outbox";
import type { StorageService } from "../storage/storage-service";
import type { UploadResult } from "../storage/upload-result";
import { bytesToDataUrl } from "../storage/data-url";
import type { DiaryService } from "./diary-service";

/** A picture of a kept entry: its bytes still on the device, or already stored. */
export type KeptPicture =
  { readonly file: string } | { readonly path: string; readonly url: string };

/** An entry with pictures that waits on the device to be sent whole. */
export interface PendingDiaryEntry extends OutboxRecord {
  readonly patientId: string;
  /** Counted for the dietitian once written. */
  readonly isNew: boolean;
  /** The entry as it will be written, without its pictures. */
  readonly entry: KeptData;
  readonly pictures: readonly KeptPicture[];
  /** Stored pictures the patient took out: deleted once the entry no longer lists them. */
  readonly removedPaths: readonly string[];
}

/** A picture of an entry to keep: already stored, or JPEG bytes. */
export type PictureToKeep = UploadResult | Uint8Array;

/** A kept entry as the journal shows it. */
export interface PendingDiaryView {
  /** Its pictures' addresses: the device's bytes as data: addresses, or the stored ones. */
  readonly entity: DiaryEntity;
  readonly state: OutboxState;
}

function isKeptPicture(value: unknown): value is KeptPicture {
  const v = value as Record<string, unknown> | null;
  if (typeof v !== "object" || v === null) return false;
  return typeof v.file === "string" || (typeof v.path === "string" && typeof v.url === "string");
}

function isPendingEntry(value: unknown): value is PendingDiaryEntry {
  const v = value as Partial<PendingDiaryEntry> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.id === "string" &&
    typeof v.userId === "string" &&
    typeof v.patientId === "string" &&
    typeof v.isNew === "boolean" &&
    typeof v.attempts === "number" &&
    typeof v.nextAttemptMillis === "number" &&
    typeof v.entry === "object" &&
    v.entry !== null &&
    Array.isArray(v.files) &&
    v.files.every((f) => typeof f === "string") &&
    Array.isArray(v.pictures) &&
    v.pictures.every(isKeptPicture) &&
    Array.isArray(v.removedPaths) &&
    v.removedPaths.every((p) => typeof p === "string")
  );
}

export interface DiaryOutboxDeps {
  readonly diaryService: () => DiaryService;
  readonly storageService: () => StorageService;
  /** Tells the dietitian about a new entry, once it is written. */
  readonly countNewEntry: (patientId: string, createdAt: Date) => Promise<void>;
  readonly generateUuid: UuidGenerator;
}

/**
 * Entries with pictures that could not be sent (no network, uploads failing), kept whole on the
 * device. Sending one uploads its pictures first, each remembered on the device as it goes up,
 * and writes the entry last: the dietitian never sees an entry whose pictures are missing.
 */
export class DiaryOutbox {
  readonly outbox: PictureOutbox<PendingDiaryEntry>;

  constructor(
    outboxDeps: PictureOutboxDeps<PendingDiaryEntry>,
    private readonly _deps: DiaryOutboxDeps,
  ) {
    const kind: OutboxKind<PendingDiaryEntry> = {
      key: "diary_outbox_entries",
      filePrefix: "diary-",
      isRecord: isPendingEntry,
      send: (record, progress) => this._send(record, progress),
    };
    this.outbox = new PictureOutbox(outboxDeps, kind);
    this._report = outboxDeps.report;
  }

  private readonly _report: (error: unknown) => void;

  /**
   * Keeps the entry (it has its id) with its pictures, in order: the bytes go to the device's
   * outbox of files first, the record last, so a record never names a file that is not there.
   */
  async keep(
    entry: DiaryEntity,
    pictures: readonly PictureToKeep[],
    options: { isNew: boolean; removedPaths: readonly string[] },
  ): Promise<void> {
    const id = entry.id;
    if (!id) throw new Error("A journal entry is kept with its id");
    const previous = await this.outbox.get(id);
    const kept: KeptPicture[] = [];
    const files: string[] = [];
    try {
      for (const picture of pictures) {
        if (picture instanceof Uint8Array) {
          const key = `diary-${id}-${this._deps.generateUuid()}.jpg`;
          files.push(key);
          await this.outbox.putFile(key, picture, "image/jpeg");
          kept.push({ file: key });
        } else {
          kept.push({ path: picture.path, url: picture.url });
        }
      }
      await this.outbox.keep({
        id,
        userId: entry.patientUserId,
        patientId: entry.patientId,
        // An entry that was new when first kept stays new until it is written.
        isNew: options.isNew || (previous?.isNew ?? false),
        entry: encodeKeptData(entry.copyWith({ pictures: undefined }).toJson()),
        pictures: kept,
        files,
        removedPaths: [...new Set([...(previous?.removedPaths ?? []), ...options.removedPaths])],
      });
    } catch (error) {
      // Not kept (a full device): none of its files stays behind, the earlier record holds.
      for (const key of files) await this.outbox.files.remove(key).catch(this._report);
      throw error;
    }
  }

  async has(entryId: string): Promise<boolean> {
    return (await this.outbox.get(entryId)) !== null;
  }

  /** The ids of the user's kept entries. */
  async ids(userId: string): Promise<Set<string>> {
    return new Set((await this.outbox.list(userId)).map((record) => record.id));
  }

  /**
   * The user's kept entries of that day, as the journal shows them. A picture whose bytes
   * cannot be read is left out (and reported); the entry and its other pictures still show.
   */
  async pendingOfDay(userId: string, day: Date): Promise<PendingDiaryView[]> {
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    const views: PendingDiaryView[] = [];
    for (const record of await this.outbox.list(userId)) {
      const entity = this._entityOf(record);
      const time = entity?.createdAt?.getTime();
      if (!entity || time === undefined || time < from || time >= to) continue;
      const pictures: DiaryPictureEntity[] = [];
      for (const picture of record.pictures) {
        if (!("file" in picture)) {
          pictures.push(new DiaryPictureEntity(picture));
          continue;
        }
        const file = await this._readFile(picture.file);
        if (file)
          pictures.push(new DiaryPictureEntity({ url: bytesToDataUrl(file, "image/jpeg") }));
      }
      views.push({ entity: entity.copyWith({ pictures }), state: outboxState(record) });
    }
    return views;
  }

  /**
   * The kept entry for the editor: the entity with its stored pictures, and, at the same
   * places, the device's pictures as files to send again (null where the entity has a stored one).
   */
  async editable(
    entryId: string,
  ): Promise<{ entity: DiaryEntity; files: (PickedImage | null)[] } | null> {
    const record = await this.outbox.get(entryId);
    const entity = record && this._entityOf(record);
    if (!record || !entity) return null;
    const pictures: DiaryPictureEntity[] = [];
    const files: (PickedImage | null)[] = [];
    for (const picture of record.pictures) {
      if (!("file" in picture)) {
        pictures.push(new DiaryPictureEntity(picture));
        files.push(null);
        continue;
      }
      const bytes = await this._readFile(picture.file);
      if (!bytes) continue;
      pictures.push(new DiaryPictureEntity({}));
      files.push({ bytes, name: picture.file, mimeType: "image/jpeg" });
    }
    return { entity: entity.copyWith({ pictures }), files };
  }

  /**
   * The patient deleted a kept entry: the device forgets it. Pictures that already went up stay
   * in the entry's folder, which remains marked pending, so the next clean-up deletes them.
   */
  async discard(entryId: string): Promise<PendingDiaryEntry | null> {
    const record = await this.outbox.discard(entryId);
    if (!record) return null;
    const storage = this._deps.storageService();
    for (const picture of record.pictures) {
      if ("file" in picture) continue;
      await storage.deleteFile(picture.path).catch(this._report);
    }
    return record;
  }

  private async _send(
    record: PendingDiaryEntry,
    progress: (next: PendingDiaryEntry) => Promise<void>,
  ): Promise<void> {
    const service = this._deps.diaryService();
    const storage = this._deps.storageService();
    const entity = this._entityOf(record);
    if (!entity) throw new Error(`The kept journal entry ${record.id} cannot be read`);
    const directory = service.generateDirectoryPath(record.userId, record.id);
    await service.rememberPendingPictureFolder(record.patientId, record.id, directory);
    let current = record;
    for (let i = 0; i < current.pictures.length; i++) {
      const picture = current.pictures[i];
      if (!picture || !("file" in picture)) continue;
      const bytes = await this._readFileToSend(picture.file);
      const pictures = [...current.pictures];
      if (bytes) {
        const upload = await storage.uploadData(
          bytes,
          directory,
          `${this._deps.generateUuid()}.jpg`,
        );
        pictures[i] = { path: upload.path, url: upload.url };
      } else {
        // Its bytes are lost on the device: the entry goes without it rather than never.
        pictures.splice(i--, 1);
      }
      current = { ...current, pictures, files: current.files.filter((f) => f !== picture.file) };
      await progress(current);
      await this.outbox.files.remove(picture.file).catch(this._report);
    }
    const stored = current.pictures.flatMap((p) =>
      "file" in p ? [] : [new DiaryPictureEntity({ path: p.path, url: p.url })],
    );
    await service.upsertDiary(entity.copyWith({ pictures: stored }));
    if (current.isNew) {
      await progress({ ...current, isNew: false });
      const createdAt = entity.createdAt ?? new Date(record.nextAttemptMillis);
      await this._deps.countNewEntry(record.patientId, createdAt).catch(this._report);
    }
    for (const path of current.removedPaths) {
      await service.deleteDiaryPicture(new DiaryPictureEntity({ path })).catch(this._report);
    }
  }

  private _entityOf(record: PendingDiaryEntry): DiaryEntity | null {
    try {
      return DiaryEntity.fromJson(record.id, record.patientId, decodeKeptData(record.entry));
    } catch (error) {
      this._report(error);
      return null;
    }
  }

  /**
   * Null only when the bytes are gone for good (missing, damaged); a failure that may pass (the
   * device's storage busy) fails the send, which is tried again later.
   */
  private async _readFileToSend(key: string): Promise<Uint8Array | null> {
    try {
      const file = await this.outbox.files.get(key);
      if (file) return file.bytes;
      this._report(new Error(`The kept picture ${key} is missing`));
      return null;
    } catch (error) {
      if (!(error instanceof DeviceFileOutboxError && error.code === "corrupted")) throw error;
      this._report(error);
      return null;
    }
  }

  private async _readFile(key: string): Promise<Uint8Array | null> {
    try {
      const file = await this.outbox.files.get(key);
      if (!file) throw new Error(`The kept picture ${key} is missing`);
      return file.bytes;
    } catch (error) {
      this._report(error);
      return null;
    }
  }
}
