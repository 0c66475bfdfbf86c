import type { DocumentStore } from "../document-store";
import { FileStorageError } from "../file-storage";
import type { StorageAccessPolicy } from "./local-file-storage";

export interface OwnFilesAccessPolicyOptions {
  readonly currentUserId: () => string | null;
  /** Administrator view of the records, to learn which patient documents are the user's. */
  readonly adminStore: DocumentStore;
}

/**
 * The storage rules of the embedded backend, kept simple:
 * - nothing without a signed-in user;
 * - "users/{uid}/..." is readable and writable by that user only;
 * - "patients/{patientId}/..." is writable by the user whose id that patient record carries;
 * - every other path (avatars, files the dietitian shares) is readable by any signed-in user and
 *   writable only by the administrator (seed, simulator, cloud functions).
 */
export class OwnFilesAccessPolicy implements StorageAccessPolicy {
  constructor(private readonly options: OwnFilesAccessPolicyOptions) {}

  async checkRead(path: string): Promise<void> {
    const uid = this._uid();
    const [root, owner] = path.split("/");
    if (root === "users" && owner !== uid) this._refuse(path);
  }

  async checkWrite(path: string): Promise<void> {
    const uid = this._uid();
    const [root, owner] = path.split("/");
    if (root === "users" && owner === uid && owner !== "") return;
    if (root === "patients" && owner) {
      const snapshot = await this.options.adminStore.getDoc(
        this.options.adminStore.doc(`patients/${owner}`),
      );
      if (snapshot.exists && snapshot.data()?.userId === uid) return;
    }
    this._refuse(path);
  }

  private _uid(): string {
    const uid = this.options.currentUserId();
    if (!uid) throw new FileStorageError("unauthenticated", "Sign in to use the file storage");
    return uid;
  }

  private _refuse(path: string): never {
    throw new FileStorageError("unauthorized", `Not allowed: ${path}`);
  }
}
