/*
 * Stores, addresses, deletes and lists objects in Cloud Storage. Each method builds a reference
 * from the storage handle taken at construction and the given path, awaits the SDK call, and
 * passes a failure to rethrowAsFileStorageError, so callers deal with one error type.
 */
import type { FirebaseApp } from "firebase/app";
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from "firebase/storage";
import type { FileStorage, StoredFileRef } from "../file-storage";
import { rethrowAsFileStorageError } from "./firebase-errors";

/** Cloud Storage of the default bucket; paths are full object paths ("users/u1/picture"). */
export class FirebaseFileStorage implements FileStorage {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  async put(path: string, bytes: Uint8Array, contentType: string): Promise<StoredFileRef> {
    try {
      const result = await uploadBytes(ref(this.storage, path), bytes, { contentType });
      return { fullPath: result.ref.fullPath, name: result.ref.name };
    } catch (error) {
      rethrowAsFileStorageError(error);
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let the
      // SDK's own error past the catch.
      return await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      rethrowAsFileStorageError(error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      rethrowAsFileStorageError(error);
    }
  }

  async list(folder: string): Promise<StoredFileRef[]> {
    try {
      // listAll goes one level deep: deeper folders come back as prefixes, which are not returned
      // here.
      const listing = await listAll(ref(this.storage, folder));
      return listing.items.map((item) => ({ fullPath: item.fullPath, name: item.name }));
    } catch (error) {
      rethrowAsFileStorageError(error);
    }
  }
}
