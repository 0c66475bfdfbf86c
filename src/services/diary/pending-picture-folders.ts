import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import { PendingUploads } from "../storage/pending-uploads";

/** The folder of an entry whose pictures went up before the entry itself was written. */
export interface PendingPictureFolder {
  readonly patientId: string;
  readonly entryId: string;
  readonly directory: string;
}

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

/** The picture folders of entry saves that have not finished, one per entry. */
export function pendingPictureFolders(
  preferences: KeyValuePreferences,
): PendingUploads<PendingPictureFolder> {
  return new PendingUploads(preferences, {
    key: "diary_pending_picture_folders",
    isRecord: isFolder,
    ownerOf: (folder) => folder.entryId,
  });
}
