import type { KeyValuePreferences } from "../../platform/key-value-preferences";

/** The folder of an entry whose pictures went up before the entry itself was written. */
export interface PendingPictureFolder {
  readonly patientId: string;
  readonly entryId: string;
  readonly directory: string;
}

const KEY = "diary_pending_picture_folders";

function isFolder(value: unknown): value is PendingPictureFolder {
  const v = value as Partial<PendingPictureFolder> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.patientId === "string" &&
    typeof v.entryId === "string" &&
    typeof v.directory === "string"
  );
}

/**
 * Remembers, on the device, the picture folders of saves that have not finished: a save closed
 * half-way (the app closed after the uploads, before the entry was written) leaves files nobody
 * lists, and the next launch finds them here.
 */
export class PendingPictureFolders {
  constructor(private readonly preferences: KeyValuePreferences) {}

  async list(): Promise<PendingPictureFolder[]> {
    const text = await this.preferences.getString(KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isFolder) : [];
    } catch {
      return [];
    }
  }

  async add(folder: PendingPictureFolder): Promise<void> {
    const folders = (await this.list()).filter((f) => f.entryId !== folder.entryId);
    await this.save([...folders, folder]);
  }

  async remove(entryId: string): Promise<void> {
    const folders = await this.list();
    const kept = folders.filter((f) => f.entryId !== entryId);
    if (kept.length !== folders.length) await this.save(kept);
  }

  private async save(folders: readonly PendingPictureFolder[]): Promise<void> {
    if (folders.length === 0) await this.preferences.remove(KEY);
    else await this.preferences.setString(KEY, JSON.stringify(folders));
  }
}
