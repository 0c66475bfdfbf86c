import { systemClock, type Clock } from "../clock";
import { FileStorageError, type FileStorage, type StoredFileRef } from "../file-storage";
import type { NetworkStatus } from "../network-status";
import type { FileBlobStore, StoredFileEntry } from "./file-blob-store";

/** What the access rules know of a file (request.resource, resource). */
export interface StoredFileFacts {
  readonly size: number;
  readonly contentType: string;
}

/** Who may do what with a path; absent means the administrator (seed, simulator, functions). */
export interface StorageAccessPolicy {
  /** Rejects with "unauthenticated" or "unauthorized" when the signed-in user may not. */
  checkRead(path: string, kind: "get" | "list"): Promise<void>;
  /** `existing`: the file stored there now; `upload`: the new file, null for a deletion. */
  checkWrite(
    path: string,
    existing: StoredFileFacts | null,
    upload: StoredFileFacts | null,
  ): Promise<void>;
}

export interface LocalFileStorageOptions {
  readonly blobs: FileBlobStore;
  readonly access?: StorageAccessPolicy | null;
  readonly clock?: Clock;
  /** The patient device's network: offline, files neither go up nor come down. */
  readonly network?: NetworkStatus | null;
}

/** A MIME type safe to put in a data: address; anything else is served as plain bytes. */
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** Like the cloud storage: no leading, trailing or doubled slashes; no "." or ".." segment. */
export function normalizeStoragePath(path: string): string {
  if (typeof path !== "string") throw new FileStorageError("invalid-argument", "Path must be text");
  const segments = path.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === "..")) {
    throw new FileStorageError("invalid-argument", `Invalid storage path: ${path}`);
  }
  return segments.join("/");
}

function toRef(path: string): StoredFileRef {
  const slash = path.lastIndexOf("/");
  return { fullPath: path, name: path.slice(slash + 1) };
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The file storage of the embedded backend. A download address is a data: URL made from the
 * stored bytes, so it keeps showing in <img> and <audio> after a reload and in another tab; files
 * shipped with the app keep their static address.
 */
export class LocalFileStorage implements FileStorage {
  private readonly _blobs: FileBlobStore;
  private readonly _access: StorageAccessPolicy | null;
  private readonly _clock: Clock;
  private readonly _network: NetworkStatus | null;

  constructor(options: LocalFileStorageOptions) {
    this._blobs = options.blobs;
    this._access = options.access ?? null;
    this._clock = options.clock ?? systemClock;
    this._network = options.network ?? null;
  }

  /** The same files without access checks. */
  asAdmin(): LocalFileStorage {
    return new LocalFileStorage({ blobs: this._blobs, access: null, clock: this._clock });
  }

  async put(path: string, bytes: Uint8Array, contentType: string): Promise<StoredFileRef> {
    const fullPath = this._filePath(path);
    this._reachable();
    if (!(bytes instanceof Uint8Array)) {
      throw new FileStorageError("invalid-argument", "File contents must be bytes");
    }
    const type = typeof contentType === "string" ? contentType : "application/octet-stream";
    await this._access?.checkWrite(fullPath, await this._facts(fullPath), {
      size: bytes.length,
      contentType: type,
    });
    await this._blobs.put({
      path: fullPath,
      contentType: type,
      size: bytes.length,
      updatedMillis: this._clock.now().getTime(),
      bytes: bytes.slice(),
      staticUrl: null,
    });
    return toRef(fullPath);
  }

  async getDownloadUrl(path: string): Promise<string> {
    const fullPath = this._filePath(path);
    this._reachable();
    await this._access?.checkRead(fullPath, "get");
    const entry = await this._blobs.get(fullPath);
    if (!entry) throw new FileStorageError("object-not-found", `No file at ${fullPath}`);
    return downloadUrlOf(entry);
  }

  async delete(path: string): Promise<void> {
    const fullPath = this._filePath(path);
    this._reachable();
    await this._access?.checkWrite(fullPath, await this._facts(fullPath), null);
    if (!(await this._blobs.delete(fullPath))) {
      throw new FileStorageError("object-not-found", `No file at ${fullPath}`);
    }
  }

  async list(folder: string): Promise<StoredFileRef[]> {
    const normalized = normalizeStoragePath(folder);
    this._reachable();
    await this._access?.checkRead(normalized, "list");
    const prefix = normalized === "" ? "" : normalized + "/";
    const entries = await this._blobs.listPrefix(prefix);
    return entries
      .filter((e) => !e.path.slice(prefix.length).includes("/"))
      .map((e) => toRef(e.path));
  }

  /** Registers a file shipped with the app (public/demo/...) under a storage path. */
  async registerStaticFile(path: string, url: string, contentType: string): Promise<StoredFileRef> {
    const fullPath = this._filePath(path);
    await this._access?.checkWrite(fullPath, await this._facts(fullPath), { size: 0, contentType });
    await this._blobs.put({
      path: fullPath,
      contentType,
      size: 0,
      updatedMillis: this._clock.now().getTime(),
      bytes: null,
      staticUrl: url,
    });
    return toRef(fullPath);
  }

  /** Deletes every file at any depth under the folder; answers how many went. */
  async removeTree(folder: string): Promise<number> {
    const normalized = normalizeStoragePath(folder);
    if (normalized === "")
      throw new FileStorageError("invalid-argument", "Refusing to empty the root");
    const entries = await this._blobs.listPrefix(normalized + "/");
    for (const entry of entries) await this._access?.checkWrite(entry.path, entry, null);
    for (const entry of entries) await this._blobs.delete(entry.path);
    return entries.length;
  }

  /** Deletes one file when it exists; answers whether it did. */
  async removeFile(path: string): Promise<boolean> {
    const fullPath = this._filePath(path);
    await this._access?.checkWrite(fullPath, await this._facts(fullPath), null);
    return this._blobs.delete(fullPath);
  }

  /** The paths of every file at any depth under the folder (the root: all of them). */
  async listTree(folder = ""): Promise<string[]> {
    const normalized = normalizeStoragePath(folder);
    const prefix = normalized === "" ? "" : normalized + "/";
    await this._access?.checkRead(normalized, "list");
    return (await this._blobs.listPrefix(prefix)).map((entry) => entry.path);
  }

  /** The server cannot be reached from a device offline (the administrator is the server). */
  private _reachable(): void {
    if (this._network && !this._network.online()) {
      throw new FileStorageError(
        "unavailable",
        "The device is offline: the file storage cannot be reached",
      );
    }
  }

  private async _facts(path: string): Promise<StoredFileFacts | null> {
    if (!this._access) return null;
    const entry = await this._blobs.get(path);
    return entry ? { size: entry.size, contentType: entry.contentType } : null;
  }

  private _filePath(path: string): string {
    const normalized = normalizeStoragePath(path);
    if (normalized === "") {
      throw new FileStorageError("invalid-root-operation", "A file needs a name below the root");
    }
    return normalized;
  }
}

function downloadUrlOf(entry: StoredFileEntry): string {
  if (entry.staticUrl !== null) return entry.staticUrl;
  const type = MEDIA_TYPE.test(entry.contentType) ? entry.contentType : "application/octet-stream";
  return `data:${type};base64,${base64(entry.bytes ?? new Uint8Array())}`;
}
