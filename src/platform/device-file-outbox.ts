/** A file kept on the device until it can be sent: its bytes and what they are. */
export interface OutboxFile {
  readonly key: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * Files waiting on the device to be sent (pictures saved without the network): IndexedDB on the
 * web, the app's data directory on the phones, memory in tests. A write resolves only once the
 * file is kept; a file that cannot be read back costs that file, never the others.
 */
export interface DeviceFileOutbox {
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Null when nothing is kept under the key; rejects with "corrupted" for a damaged file. */
  get(key: string): Promise<OutboxFile | null>;
  /** Removing nothing is no failure. */
  remove(key: string): Promise<void>;
  /** The keys kept, in key order. */
  list(): Promise<string[]>;
}

/**
 * "corrupted": the kept file is damaged or incomplete; "resource-exhausted": the device has no room left;
 * "invalid-argument": a key or bytes the outbox cannot keep.
 */
export type DeviceFileOutboxErrorCode = "corrupted" | "resource-exhausted" | "invalid-argument";

export class DeviceFileOutboxError extends Error {
  constructor(
    readonly code: DeviceFileOutboxErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DeviceFileOutboxError";
  }
}

/** Keys become file names on the phones: letters, digits and "-_." only, at most 200 long. */
export function checkOutboxKey(key: string): void {
  if (typeof key !== "string" || !/^[A-Za-z0-9._-]{1,200}$/.test(key) || /^\.+$/.test(key)) {
    throw new DeviceFileOutboxError("invalid-argument", "An outbox key is letters, digits, - _ .");
  }
}

/** Whether a failure of the device's storage means it has no room left. */
export function isQuotaFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? "");
  return name === "QuotaExceededError" || /quota|no space|ENOSPC|disk full/i.test(message);
}

export class MemoryDeviceFileOutbox implements DeviceFileOutbox {
  private readonly _files = new Map<string, OutboxFile>();

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    checkOutboxKey(key);
    this._files.set(key, { key, contentType, bytes: bytes.slice() });
  }

  async get(key: string): Promise<OutboxFile | null> {
    const file = this._files.get(key);
    return file ? { ...file, bytes: file.bytes.slice() } : null;
  }

  async remove(key: string): Promise<void> {
    this._files.delete(key);
  }

  async list(): Promise<string[]> {
    return [...this._files.keys()].sort();
  }
}
