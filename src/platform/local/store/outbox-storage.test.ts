import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../document-store";
import { IndexedDbOutboxStorage, type OutboxEntry } from "./outbox-storage";
import { pendingDelete, pendingSet, pendingUpdate } from "./writes";

const at = Timestamp.fromMillis(1_700_000_000_123);

const entries: OutboxEntry[] = [
  {
    seq: 2,
    uid: "u1",
    writes: [
      pendingUpdate("patients/p1", { "patient.seen": at, count: Number.NaN, tags: ["a", null] }),
      pendingDelete("patients/p1/series/old"),
    ],
  },
  { seq: 1, uid: null, writes: [pendingSet("patients/p1/series/w1", { value: -0, at })] },
];

describe("IndexedDbOutboxStorage", () => {
  it("gives back the kept writes in order after the database is opened again, values intact", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbOutboxStorage("outbox", factory);
    for (const entry of entries) await first.add(entry);
    await first.add({ seq: 3, uid: "u1", writes: [pendingDelete("a/b")] });
    await first.remove(3);
    first.close();

    const reopened = await new IndexedDbOutboxStorage("outbox", factory).load();
    expect(reopened.map((e) => e.seq)).toEqual([1, 2]);
    expect(reopened).toEqual([entries[1], entries[0]]);
    const set = reopened[0].writes[0];
    expect(set.kind === "set" && Object.is(set.data.value, -0)).toBe(true);
  });

  it("leaves out, and keeps, a kept write it cannot read; the others are given back", async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbOutboxStorage("outbox", factory);
    await storage.add(entries[1]);
    // A record written by something else (a later version, a broken disk).
    await new Promise<void>((resolve, reject) => {
      const request = factory.open("outbox", 1);
      request.onsuccess = () => {
        const tx = request.result.transaction("writes", "readwrite");
        tx.objectStore("writes").put('{"writes":[{"kind":"merge"}]}', 7);
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);

    const loaded = await new IndexedDbOutboxStorage("outbox", factory).load();
    expect(loaded.map((e) => e.seq)).toEqual([1]);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining("outbox entry 7"),
      expect.anything(),
    );
    logged.mockRestore();
  });
});
