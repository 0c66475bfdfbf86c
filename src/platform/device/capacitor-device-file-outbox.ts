import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import {
  checkOutboxKey,
  DeviceFileOutboxError,
  isQuotaFailure,
  type DeviceFileOutbox,
  type OutboxFile,
} from "../device-file-outbox";

const FOLDER = "outbox";
const META = ".meta.json";

interface Meta {
  readonly contentType: string;
  readonly size: number;
}

function isMeta(value: unknown): value is Meta {
  const v = value as Partial<Meta> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.contentType === "string" &&
    typeof v.size === "number"
  );
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The phones' outbox of files, in the app's data directory (kept by the system, not a cache).
 * The bytes are written first and their description last: a file without its description was
 * cut short and counts as absent.
 */
export class CapacitorDeviceFileOutbox implements DeviceFileOutbox {
  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    checkOutboxKey(key);
    try {
      await Filesystem.writeFile({
        path: `${FOLDER}/${key}`,
        data: toBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
      const meta: Meta = { contentType, size: bytes.length };
      await Filesystem.writeFile({
        path: `${FOLDER}/${key}${META}`,
        data: JSON.stringify(meta),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    } catch (error) {
      if (isQuotaFailure(error)) {
        await this.remove(key).catch(() => undefined);
        throw new DeviceFileOutboxError(
          "resource-exhausted",
          "The device has no room left for the file",
        );
      }
      throw error;
    }
  }

  async get(key: string): Promise<OutboxFile | null> {
    checkOutboxKey(key);
    const meta = await this._meta(key);
    if (!meta) return null;
    let bytes: Uint8Array;
    try {
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${key}`,
        directory: Directory.Data,
      });
      bytes =
        typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      throw new DeviceFileOutboxError("corrupted", `The kept file ${key} cannot be read`);
    }
    if (bytes.length !== meta.size) {
      throw new DeviceFileOutboxError("corrupted", `The kept file ${key} is incomplete`);
    }
    return { key, contentType: meta.contentType, bytes };
  }

  async remove(key: string): Promise<void> {
    checkOutboxKey(key);
    for (const path of [`${FOLDER}/${key}${META}`, `${FOLDER}/${key}`]) {
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
    }
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return files
        .map((file) => file.name)
        .filter((name) => name.endsWith(META))
        .map((name) => name.slice(0, -META.length))
        .sort();
    } catch {
      // No folder yet: nothing was ever kept.
      return [];
    }
  }

  private async _meta(key: string): Promise<Meta | null> {
    let text: string;
    try {
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${key}${META}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      text = typeof data === "string" ? data : await data.text();
    } catch {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isMeta(parsed)) return parsed;
    } catch {
      // Falls through to the clear error below.
    }
    throw new DeviceFileOutboxError(
      "corrupted",
      `The description of the kept file ${key} is damaged`,
    );
  }
}
