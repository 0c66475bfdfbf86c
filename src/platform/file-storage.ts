export interface StoredFileRef {
  /** Full path in the bucket ("patients/p1/diaries/d1/x.jpg"). */
  readonly fullPath: string;
  readonly name: string;
}

export interface FileStorage {
  /** Stores the bytes and answers the full path. */
  put(path: string, bytes: Uint8Array, contentType: string): Promise<StoredFileRef>;
  getDownloadUrl(path: string): Promise<string>;
  /** Rejects with code "object-not-found" when nothing is stored there. */
  delete(path: string): Promise<void>;
  /** Files directly in the folder, in listing order (by name). */
  list(folder: string): Promise<StoredFileRef[]>;
}

export class FileStorageError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "FileStorageError";
    this.code = code;
  }
}
