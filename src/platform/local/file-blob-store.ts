/** One stored file of the local storage: bytes, or the address of a static file of the app. */
export interface StoredFileEntry {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly updatedMillis: number;
  readonly bytes: Uint8Array | null;
  /** Files shipped with the app (public/demo/...), served at this address as they are. */
  readonly staticUrl: string | null;
}

/** Where the local file storage keeps its files: memory in Node, IndexedDB in the browser. */
export interface FileBlobStore {
  ready(): Promise<void>;
  get(path: string): Promise<StoredFileEntry | null>;
  put(entry: StoredFileEntry): Promise<void>;
  /** Answers whether something was deleted. */
  delete(path: string): Promise<boolean>;
  /** Every entry whose path starts with the prefix, by path. */
  listPrefix(prefix: string): Promise<StoredFileEntry[]>;
}

function copyEntry(entry: StoredFileEntry): StoredFileEntry {
  return { ...entry, bytes: entry.bytes ? entry.bytes.slice() : null };
}

export class MemoryFileBlobStore implements FileBlobStore {
  private readonly _entries = new Map<string, StoredFileEntry>();

  async ready(): Promise<void> {}

  async get(path: string): Promise<StoredFileEntry | null> {
    const entry = this._entries.get(path);
    return entry ? copyEntry(entry) : null;
  }

  async put(entry: StoredFileEntry): Promise<void> {
    this._entries.set(entry.path, copyEntry(entry));
  }

  async delete(path: string): Promise<boolean> {
    return this._entries.delete(path);
  }

  async listPrefix(prefix: string): Promise<StoredFileEntry[]> {
    return [...this._entries.values()]
      .filter((e) => e.path.startsWith(prefix))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
      .map(copyEntry);
  }
}

/** Checks an entry read back from persistence; anything else is treated as corrupted. */
export function isStoredFileEntry(value: unknown): value is StoredFileEntry {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.path === "string" &&
    typeof e.contentType === "string" &&
    typeof e.size === "number" &&
    typeof e.updatedMillis === "number" &&
    (e.bytes === null || e.bytes instanceof Uint8Array) &&
    (e.staticUrl === null || typeof e.staticUrl === "string") &&
    (e.bytes !== null || e.staticUrl !== null)
  );
}
