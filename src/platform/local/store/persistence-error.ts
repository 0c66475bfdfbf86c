// How a failed IndexedDB write reaches the caller of the store.
import { StoreError } from "../../document-store";

/** A failed IndexedDB write as the store reports it: full storage, or storage not available. */
export function persistenceError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  if (name === "QuotaExceededError") {
    return new StoreError("resource-exhausted", "The device's storage is full: nothing was saved.");
  }
  return new StoreError(
    "unavailable",
    `The local database could not save the change (${name || "error"}).`,
  );
}
