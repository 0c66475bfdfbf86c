// The local store's engine over 20 000 journal entries of 50 patients. Budgets: the
// collection-group day query answers in at most 5 ms (median), and a live query re-delivers
// within 5 ms of a write. Prints figures; asserts nothing.
import { describe, it } from "vitest";
import { Timestamp, type DocumentData, type QuerySnapshot } from "../src/platform/document-store";
import { LocalDocumentStore } from "../src/platform/local/store/local-document-store";

const PATIENTS = 50;
const ENTRIES_PER_PATIENT = 400;
const ROUNDS = 200;
const BUDGET_MS = 5;
const TYPES = ["meal", "collation", "hydration", "sleep", "feeling", "physical_activity"];
const FIRST_DAY = new Date(2024, 0, 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)];
}

function dayStart(day: number): Date {
  return new Date(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate() + day);
}

function entry(patient: number, index: number): DocumentData {
  const day = Math.floor(index / 4);
  const at = new Date(dayStart(day).getTime() + [8, 12.5, 16, 20.5][index % 4] * 3_600_000);
  return {
    name: `Entrée ${index}`,
    patientUserId: `u${patient}`,
    type: TYPES[index % TYPES.length],
    pictures:
      index % 3 === 0 ? [{ path: `diaries/${index}.jpg`, url: `https://x/${index}` }] : null,
    trackers: [{ name: "Faim", type: "note", max: 10, value: index % 10 }],
    updatedAt: Timestamp.fromDate(at),
    createdAt: Timestamp.fromDate(at),
    archivedAt: index % 50 === 0 ? Timestamp.fromDate(at) : null,
  };
}

async function seeded(): Promise<{ store: LocalDocumentStore; ms: number }> {
  const store = new LocalDocumentStore({ currentUserId: () => "u7" });
  const admin = store.asAdmin();
  const start = performance.now();
  for (let p = 0; p < PATIENTS; p++) {
    const batch = admin.batch();
    batch.set(admin.doc(`patients/p${p}`), { userId: `u${p}`, isActive: true });
    for (let e = 0; e < ENTRIES_PER_PATIENT; e++) {
      batch.set(admin.doc(`patients/p${p}/diaries/d${e}`), entry(p, e));
    }
    await batch.commit();
  }
  return { store, ms: performance.now() - start };
}

function dayQuery(store: LocalDocumentStore, uid: string, day: number) {
  const start = dayStart(day);
  const end = new Date(start.getTime() + 86_400_000);
  return store
    .collectionGroup("diaries")
    .where("patientUserId", "==", uid)
    .where("createdAt", "<", Timestamp.fromDate(end))
    .where("createdAt", ">=", Timestamp.fromDate(start))
    .where("archivedAt", "==", null);
}

describe("local store engine, 20 000 diary entries", () => {
  it("day query and live re-delivery", async () => {
    const { store, ms: seedMs } = await seeded();
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < ROUNDS + 20; i++) {
      const start = performance.now();
      const snapshot = await store.getDocs(dayQuery(store, "u7", i % 100));
      const elapsed = performance.now() - start;
      if (i >= 20) times.push(elapsed);
      found += snapshot.size;
    }

    // A live query of one conversation's messages among 50 conversations of 100 messages.
    const admin = store.asAdmin();
    for (let c = 0; c < 50; c++) {
      const batch = admin.batch();
      batch.set(admin.doc(`conversations/c${c}`), {
        patient: { id: "p7", userId: c === 0 ? "u7" : `u${c}` },
        dietitian: { id: "d1", userId: "d1" },
      });
      for (let m = 0; m < 100; m++) {
        batch.set(admin.doc(`conversations/c${c}/messages/m${m}`), {
          message: `Message ${m}`,
          createdAt: Timestamp.fromMillis(1_700_000_000_000 + m * 1000),
        });
      }
      await batch.commit();
    }
    let resolveDelivery: ((at: number) => void) | null = null;
    const stop = store.onSnapshot(
      store.collection("conversations/c0/messages").orderBy("createdAt", "desc"),
      (_snapshot: QuerySnapshot) => resolveDelivery?.(performance.now()),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    const liveTimes: number[] = [];
    const diaryLiveTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const delivered = new Promise<number>((resolve) => (resolveDelivery = resolve));
      const start = performance.now();
      void store.addDoc(store.collection("conversations/c0/messages"), {
        senderId: "p7",
        recipientId: "d1",
        message: `Nouveau ${i}`,
        createdAt: Timestamp.fromMillis(1_800_000_000_000 + i),
      });
      liveTimes.push((await delivered) - start);
    }
    stop();
    // The same with a live day query over the whole diaries group.
    const stopDiary = store.onSnapshot(dayQuery(store, "u7", 3), () =>
      resolveDelivery?.(performance.now()),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (let i = 0; i < ROUNDS; i++) {
      const delivered = new Promise<number>((resolve) => (resolveDelivery = resolve));
      const start = performance.now();
      void store.setDoc(store.doc(`patients/p7/diaries/live${i}`), {
        ...entry(7, 12),
        createdAt: Timestamp.fromDate(new Date(dayStart(3).getTime() + 3_600_000 + i)),
      });
      diaryLiveTimes.push((await delivered) - start);
    }
    stopDiary();

    const status = (value: number) => (value <= BUDGET_MS ? "met" : "MISSED");
    console.log(
      [
        `seeded ${PATIENTS * ENTRIES_PER_PATIENT} entries of ${PATIENTS} patients in ${seedMs.toFixed(0)} ms`,
        `day query (group, user ==, createdAt range, archivedAt == null, policy on): median ${median(times).toFixed(3)} ms, p95 ${p95(times).toFixed(3)} ms over ${ROUNDS} rounds, ${(found / (ROUNDS + 20)).toFixed(1)} entries a day — budget ≤ ${BUDGET_MS} ms: ${status(median(times))}`,
        `live messages query, write → delivery: median ${median(liveTimes).toFixed(3)} ms, p95 ${p95(liveTimes).toFixed(3)} ms — budget ≤ ${BUDGET_MS} ms: ${status(median(liveTimes))}`,
        `live day query over the group, write → delivery: median ${median(diaryLiveTimes).toFixed(3)} ms, p95 ${p95(diaryLiveTimes).toFixed(3)} ms — budget ≤ ${BUDGET_MS} ms: ${status(median(diaryLiveTimes))}`,
      ].join("\n"),
    );
  });
});
