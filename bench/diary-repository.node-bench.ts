// DiaryRepository.getAllFromDay over 20 000 journal entries of 50 patients in the local store, as
// the app runs it (access policy on, index check off). Budget: median at most 5 ms. Prints
// figures; asserts nothing.
import { describe, it } from "vitest";
import { Timestamp, type DocumentData } from "../src/platform/document-store";
import { LocalDocumentStore } from "../src/platform/local/store/local-document-store";
import { TestClock } from "../src/platform/local/test-clock";
import { DiaryRepository } from "../src/database/repositories/diary-repository";

const PATIENTS = 50;
const ENTRIES_PER_PATIENT = 400;
const DAYS = 100;
const WARM_UP = 20;
const ROUNDS = 200;
const BUDGET_MS = 5;

const TYPES = ["meal", "collation", "hydration", "sleep", "feeling"];
const first = new Date(2024, 0, 1);

async function seed(store: LocalDocumentStore): Promise<void> {
  const admin = store.asAdmin();
  for (let p = 0; p < PATIENTS; p++) {
    const batch = admin.batch();
    batch.set(admin.doc(`patients/p${p}`), { userId: `u${p}`, isActive: true });
    for (let e = 0; e < ENTRIES_PER_PATIENT; e++) {
      // Four entries a day over a hundred days, at 8:00, 12:30, 16:00 and 20:30.
      const day = Math.floor(e / 4);
      const minutes = [480, 750, 960, 1230][e % 4];
      const createdAt = new Date(
        first.getFullYear(),
        first.getMonth(),
        first.getDate() + day,
        0,
        minutes,
      );
      const entry: DocumentData = {
        name: `Entrée ${e}`,
        patientUserId: `u${p}`,
        type: TYPES[e % TYPES.length],
        pictures: [
          { path: `users/u${p}/diaries/e${e}/a.jpg`, url: `https://example.org/${e}.jpg` },
        ],
        trackers: [{ name: "Faim", type: "note", max: 10, value: e % 10 }],
        updatedAt: Timestamp.fromDate(createdAt),
        createdAt: Timestamp.fromDate(createdAt),
        archivedAt: e % 40 === 0 ? Timestamp.fromDate(createdAt) : null,
      };
      batch.set(admin.doc(`patients/p${p}/diaries/e${e}`), entry);
    }
    await batch.commit();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

describe("diary repository", () => {
  it("getAllFromDay over 20 000 entries of 50 patients", async () => {
    let userId = "u0";
    const store = new LocalDocumentStore({ currentUserId: () => userId });
    await store.ready();
    const seedStart = performance.now();
    await seed(store);
    const seedMs = performance.now() - seedStart;
    const repository = new DiaryRepository(store, new TestClock(first));

    const runs: number[] = [];
    let found = 0;
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const p = i % PATIENTS;
      userId = `u${p}`;
      const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (i % DAYS), 15);
      const start = performance.now();
      const entries = await repository.getAllFromDay(userId, day);
      const ms = performance.now() - start;
      if (i >= WARM_UP) {
        runs.push(ms);
        found += entries.length;
      }
    }
    const m = median(runs);
    const p95 = [...runs].sort((a, b) => a - b)[Math.floor(runs.length * 0.95)];
    console.log(
      [
        `seeded ${PATIENTS * ENTRIES_PER_PATIENT} entries of ${PATIENTS} patients in ${seedMs.toFixed(0)} ms`,
        `getAllFromDay: median ${m.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms over ${ROUNDS} rounds ` +
          `(${(found / ROUNDS).toFixed(1)} entries a day) — budget ≤ ${BUDGET_MS} ms: ${
            m <= BUDGET_MS ? "met" : "MISSED"
          }`,
      ].join("\n"),
    );
  });
});
