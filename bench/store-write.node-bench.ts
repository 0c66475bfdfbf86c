// One persisted write into a collection of 5 000 entries against one into a collection of 50, with
// the local store over fake-indexeddb. Budget: within 1.5× (a write costs its document only).
// Prints figures; asserts nothing.
import "fake-indexeddb/auto";
import { describe, it } from "vitest";
import { Timestamp } from "../src/platform/document-store";
import { LocalDocumentStore } from "../src/platform/local/store/local-document-store";

const ROUNDS = 200;
const RATIO_BUDGET = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function entry(i: number) {
  const at = Timestamp.fromMillis(1_704_067_200_000 + i * 3_600_000);
  return { name: `Entrée ${i}`, patientUserId: "u1", type: "meal", createdAt: at, updatedAt: at };
}

async function writeCost(size: number): Promise<number> {
  const store = new LocalDocumentStore({ indexedDbName: `bench-write-${size}-${Date.now()}` });
  await store.ready();
  const collection = `patients/p${size}/diaries`;
  for (let start = 0; start < size; start += 500) {
    const batch = store.batch();
    for (let i = start; i < Math.min(size, start + 500); i++) {
      batch.set(store.doc(`${collection}/d${i}`), entry(i));
    }
    await batch.commit();
  }
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 20; i++) {
    const begin = performance.now();
    await store.setDoc(store.doc(`${collection}/d${i % size}`), {
      ...entry(i),
      name: `Modifié ${i}`,
    });
    if (i >= 20) times.push(performance.now() - begin);
  }
  await store.close();
  return median(times);
}

describe("local store persistence, write cost", () => {
  it("one write into a 5 000-entry collection against a 50-entry one", async () => {
    const small = await writeCost(50);
    const large = await writeCost(5_000);
    const ratio = large / small;
    console.log(
      `persisted write (fake-indexeddb): 50 entries ${small.toFixed(3)} ms, 5 000 entries ${large.toFixed(3)} ms (median of ${ROUNDS}) — ratio ${ratio.toFixed(2)}, budget ≤ ${RATIO_BUDGET}: ${ratio <= RATIO_BUDGET ? "met" : "MISSED"}`,
    );
  });
});
