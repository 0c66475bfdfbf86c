import { describe, expect, it } from "vitest";
import { MemoryDeviceFileOutbox } from "../../platform/device-file-outbox";
import { StoreError } from "../../platform/document-store";
import { FileStorageError } from "../../platform/file-storage";
import { MemoryKeyValuePreferences } from "../../platform/local/memory-key-value-preferences";
import { TestClock } from "../../platform/local/test-clock";
import { ALWAYS_ONLINE } from "../../platform/network-status";
import { PictureOutbox, type OutboxRecord } from "./picture-outbox";

const isRecord = (value: unknown): value is OutboxRecord =>
  typeof value === "object" && value !== null && "id" in value;

/** An outbox whose every send fails with the given error; answers what it gave up. */
async function outboxFailingWith(error: Error) {
  const files = new MemoryDeviceFileOutbox();
  const refused: string[] = [];
  const outbox = new PictureOutbox<OutboxRecord>(
    {
      preferences: new MemoryKeyValuePreferences(),
      files,
      network: ALWAYS_ONLINE,
      clock: new TestClock(new Date(2026, 2, 18, 15, 0)),
      report: () => undefined,
      refused: (record) => refused.push(record.id),
      timers: { set: () => 0, clear: () => undefined },
    },
    {
      key: "test.outbox",
      filePrefix: "test-",
      isRecord,
      send: () => Promise.reject(error),
    },
  );
  await outbox.putFile("test-a", Uint8Array.of(1, 2, 3), "image/jpeg");
  await outbox.keep({ id: "a", userId: "u1", files: ["test-a"] });
  await outbox.start("u1");
  await outbox.run();
  return { outbox, files, refused };
}

describe("a kept record the server refuses", () => {
  it.each([
    ["the access rules", new StoreError("permission-denied", "refused")],
    ["a document the store will never take", new StoreError("invalid-argument", "bad field")],
    ["the storage rules", new FileStorageError("unauthorized")],
    [
      "the storage rules, behind the upload's own error",
      new Error("upload", { cause: new FileStorageError("unauthorized") }),
    ],
  ])("is given up with its device files and told, when refused by %s", async (_, error) => {
    const { outbox, files, refused } = await outboxFailingWith(error);
    expect(refused).toEqual(["a"]);
    expect(await outbox.list("u1")).toEqual([]);
    expect(await files.list()).toEqual([]);
  });

  it.each([
    ["the network", new StoreError("unavailable", "offline")],
    ["an unknown failure", new Error("boom")],
  ])("stays, with its files, to be tried again when failing through %s", async (_, error) => {
    const { outbox, files, refused } = await outboxFailingWith(error);
    expect(refused).toEqual([]);
    const [kept] = await outbox.list("u1");
    expect(kept?.attempts).toBe(1);
    expect(await files.list()).toEqual(["test-a"]);
  });
});
