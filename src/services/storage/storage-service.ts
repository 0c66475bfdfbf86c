import type { FileStorage } from "../../platform/file-storage";
import type { ImageCodec } from "../../platform/image-codec";
import type { PickedImage } from "../../platform/image-picker";
import { UploadResult } from "./upload-result";

/** Diary and conversation pictures. */
export const LARGE_PICTURE_WIDTH = 1920;
/** Profile pictures. */
export const SMALL_PICTURE_WIDTH = 400;
const JPEG_QUALITY = 0.85;
const AVATARS_FOLDER = "avatars";
const UPLOAD_CONTENT_TYPE = "image/jpeg";

/** The application's only access to the cloud file storage, and its picture re-encoding. */
export class StorageService {
  constructor(
    private readonly _storage: FileStorage,
    private readonly _imageCodec: ImageCodec,
  ) {}

  /** Upright, 1920 pixels wide, JPEG. */
  createJpg(file: PickedImage): Promise<Uint8Array> {
    return this._toJpeg(file.bytes, LARGE_PICTURE_WIDTH);
  }

  /** Upright, 400 pixels wide, JPEG. */
  createJpgFromBytes(bytes: Uint8Array): Promise<Uint8Array> {
    return this._toJpeg(bytes, SMALL_PICTURE_WIDTH);
  }

  async uploadData(bytes: Uint8Array, directory: string, fileName: string): Promise<UploadResult> {
    const stored = await this._storage.put(
      joinStoragePath(directory, fileName),
      bytes,
      UPLOAD_CONTENT_TYPE,
    );
    const url = await this._storage.getDownloadUrl(stored.fullPath);
    return new UploadResult(stored.fullPath, url);
  }

  /** Whether a download address can be had; any failure counts as absent. */
  async fileExists(path: string): Promise<boolean> {
    try {
      await this._storage.getDownloadUrl(path);
      return true;
    } catch {
      return false;
    }
  }

  /** Deleting nothing is no failure. */
  async deleteFile(path: string): Promise<void> {
    if (await this.fileExists(path)) await this._storage.delete(path);
  }

  /** Full paths of the files directly in the folder, in listing order. */
  async listFolder(directory: string): Promise<string[]> {
    return (await this._storage.list(directory)).map((file) => file.fullPath);
  }

  /** Download addresses of the predefined avatars, in listing order. */
  async listFiles(): Promise<string[]> {
    const files = await this._storage.list(AVATARS_FOLDER);
    return Promise.all(files.map((file) => this._storage.getDownloadUrl(file.fullPath)));
  }

  private _toJpeg(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    return this._imageCodec.toJpeg(bytes, { width, quality: JPEG_QUALITY });
  }
}

/** The directory, "/", the name: a trailing "/" of the directory and a leading one of the name go. */
export function joinStoragePath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, "")}/${fileName.replace(/^\/+/, "")}`;
}
