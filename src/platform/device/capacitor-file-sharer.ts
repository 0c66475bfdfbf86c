import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { FileSharer, ShareableFile, ShareOutcome } from "../file-sharer";

/** Base64 in slices: one call with megabytes of arguments would overflow the stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** What the plugins answer when the patient closes the sheet without choosing anything. */
function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The phones: the file is written to the app's cache folder (never to shared storage), handed to
 * the system share sheet, and deleted when the sheet is done, whatever the patient chose.
 */
export class CapacitorFileSharer implements FileSharer {
  async share(file: ShareableFile, title: string): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
      return "shared";
    } catch (error) {
      if (isDismissal(error)) return "dismissed";
      throw error;
    } finally {
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  }
}
