import { describe, expect, it } from "vitest";
import { StoreError } from "../../platform/document-store";
import { FileStorageError } from "../../platform/file-storage";
import {
  NOTHING_SAVED_FOR_NOW_MESSAGE,
  saveFailureMessage,
  STORAGE_FULL_MESSAGE,
} from "./failure-message";

describe("saveFailureMessage", () => {
  it.each([
    ["the store's full disk", new StoreError("resource-exhausted", "full"), STORAGE_FULL_MESSAGE],
    [
      "a file storage's full disk",
      new FileStorageError("resource-exhausted"),
      STORAGE_FULL_MESSAGE,
    ],
    [
      "the cloud bucket's quota",
      new FileStorageError("storage/quota-exceeded"),
      STORAGE_FULL_MESSAGE,
    ],
    [
      "IndexedDB's own quota error",
      new DOMException("full", "QuotaExceededError"),
      STORAGE_FULL_MESSAGE,
    ],
    [
      "a full disk carried as the cause",
      new Error("upload failed", { cause: new StoreError("resource-exhausted", "full") }),
      STORAGE_FULL_MESSAGE,
    ],
    [
      "a store that cannot write for now",
      new StoreError("unavailable", "refused"),
      NOTHING_SAVED_FOR_NOW_MESSAGE,
    ],
    ["a refused write", new StoreError("permission-denied", "no"), undefined],
    ["any other failure", new Error("unavailable"), undefined],
    ["a transaction abort", new DOMException("aborted", "AbortError"), undefined],
    ["nothing", undefined, undefined],
  ])("for %s answers its message", (_case, error, message) => {
    expect(saveFailureMessage(error)).toBe(message);
  });
});
