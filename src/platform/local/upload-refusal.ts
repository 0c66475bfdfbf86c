import { FileStorageError } from "../file-storage";
import type { FileBlobStore } from "./file-blob-store";
import { MemoryValue, type PersistentValue } from "./persistent-value";

const REFUSED = "refused";

/**
 * The simulator's "the file server refuses uploads" switch: the network is there, yet no picture
 * of the patient's device goes up, as with a server that keeps failing. Shared by every tab.
 */
export class UploadRefusal {
  constructor(private readonly value: PersistentValue = new MemoryValue()) {}

  refused(): boolean {
    return this.value.read() === REFUSED;
  }

  setRefused(refused: boolean): void {
    this.value.write(refused ? REFUSED : null);
  }
}

/** The device's files, whose new ones are refused while the switch says so. */
export function refusingUploads(blobs: FileBlobStore, refusal: UploadRefusal): FileBlobStore {
  return {
    ready: () => blobs.ready(),
    get: (path) => blobs.get(path),
    delete: (path) => blobs.delete(path),
    listPrefix: (prefix) => blobs.listPrefix(prefix),
    put: async (entry) => {
      if (refusal.refused()) {
        throw new FileStorageError("unavailable", "The file server refuses uploads (simulator)");
      }
      await blobs.put(entry);
    },
  };
}
