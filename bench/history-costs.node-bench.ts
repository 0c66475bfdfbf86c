// Costs that must not grow with the patient's history, each measured the same way on a short and
// a long history of one patient (local store, access policy and index check on, as in tests):
// - a new message, from the send to the thread's rows holding it (store, repository, service and
//   rows): 10,000 messages ≤ 1.2× 500;
// - the journal's day query: 5,475 entries (three years) ≤ 1.2× 150 (a month);
// - the last message of a 10,000-message thread, written in date order or in random key order
//   (the order after a reload): ≤ 1 ms;
// - the weight curve's six months: three years of daily weights ≤ 1.2× one year.
// Prints figures; asserts nothing.
import { describe, it } from "vitest";
import { DiaryRepository } from "../src/database/repositories/diary-repository";
import { SerieRepository } from "../src/database/repositories/serie-repository";
import { AppProvider } from "../src/gate/app-provider";
import { Timestamp, type DocumentData, type DocumentStore } from "../src/platform/document-store";
import { createTestPlatform, type TestPlatform } from "../src/platform/local/test-platform";
import type { MessageModel } from "../src/services/conversation/models/message-model";
import { givePatient } from "../src/services/testing/service-fixtures";
import { ThreadRowsBuilder } from "../src/ui/conversations/view-conversation/thread-rows";

const RATIO_BUDGET = 1.2;
const LAST_MESSAGE_BUDGET_MS = 1;
const NOW = new Date(2027, 0, 15, 15, 0);
const DAY_MS = 86_400_000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const verdict = (ok: boolean) => (ok ? "met" : "MISSED");
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function signedInPatient(): Promise<{ platform: TestPlatform; uid: string }> {
  const platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  return { platform, uid };
}

async function writeAll(store: DocumentStore, docs: readonly [string, DocumentData][]) {
  for (let i = 0; i < docs.length; i += 500) {
    const batch = store.batch();
    for (const [path, data] of docs.slice(i, i + 500)) batch.set(store.doc(path), data);
    await batch.commit();
  }
}

function randomKey(): string {
  return Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12);
}

async function threadOf(platform: TestPlatform, uid: string, count: number, randomKeys: boolean) {
  const admin = platform.admin.store;
  await admin.setDoc(admin.doc("conversations/c1"), {
    subject: "Question",
    createdAt: Timestamp.fromDate(new Date(2020, 0, 1)),
    updatedAt: Timestamp.fromDate(new Date(2020, 0, 1)),
    patient: {
      id: "p1",
      userId: uid,
      hasNewMessage: false,
      firstName: "Camille",
      lastName: "Martin",
    },
    dietitian: {
      id: "d1",
      userId: "d1",
      firstName: "Claire",
      lastName: "Moreau",
      hasNewMessage: false,
    },
  });
  const first = NOW.getTime() - count * 3_600_000;
  const docs: [string, DocumentData][] = [];
  for (let i = 0; i < count; i++) {
    const mine = i % 3 !== 0;
    const key = randomKeys ? randomKey() : `m${String(i).padStart(6, "0")}`;
    docs.push([
      `conversations/c1/messages/${key}`,
      {
        senderId: mine ? "p1" : "d1",
        recipientId: mine ? "d1" : uid,
        message: `Message ${i}`,
        type: "TEXT",
        createdAt: Timestamp.fromMillis(first + i * 3_600_000),
      },
    ]);
  }
  await writeAll(admin, docs);
}

/** From the patient's send to the thread's rows holding the new message, median. */
async function newMessageCost(count: number): Promise<number> {
  const { platform, uid } = await signedInPatient();
  await threadOf(platform, uid, count, true);
  const service = AppProvider.instance.getConversationServiceBuild();
  const stream = await service.listenMessages((await service.get("c1")).toEntity());
  const builder = new ThreadRowsBuilder();
  let waiting: { text: string; resolve: () => void } | null = null;
  let opened: () => void = () => undefined;
  const open = new Promise<void>((resolve) => (opened = resolve));
  const stop = stream?.listen(
    (messages: MessageModel[]) => {
      const rows = builder.rows(messages);
      opened();
      if (waiting && rows[rows.length - 1]?.message.content === waiting.text) waiting.resolve();
    },
    (error) => {
      throw error;
    },
  );
  await open;
  const times: number[] = [];
  for (let round = 0; round < 130; round++) {
    platform.clock.advance(60_000);
    const text = `Nouveau ${round}`;
    const shown = new Promise<void>((resolve) => (waiting = { text, resolve }));
    const start = performance.now();
    void service.createTextMessage("c1", text);
    await shown;
    if (round >= 30) times.push(performance.now() - start);
  }
  stop?.();
  return median(times);
}

async function diaryOf(platform: TestPlatform, uid: string, days: number) {
  const docs: [string, DocumentData][] = [];
  for (let day = 0; day < days; day++) {
    const midnight = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - day).getTime();
    for (const [i, hour] of [8, 10.5, 12.5, 16, 20].entries()) {
      const at = Timestamp.fromMillis(midnight + hour * 3_600_000);
      docs.push([
        `patients/p1/diaries/e${day}-${i}`,
        {
          name: `Entrée ${day}-${i}`,
          patientUserId: uid,
          type: "meal",
          createdAt: at,
          updatedAt: at,
          archivedAt: null,
        },
      ]);
    }
  }
  await writeAll(platform.admin.store, docs);
}

async function dayQueryCost(days: number): Promise<{ ms: number; found: number }> {
  const { platform, uid } = await signedInPatient();
  await diaryOf(platform, uid, days);
  const repository = new DiaryRepository(platform.store, platform.clock);
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 220; round++) {
    const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - (round % days));
    const start = performance.now();
    found += (await repository.getAllFromDay(uid, day)).length;
    if (round >= 20) times.push(performance.now() - start);
  }
  return { ms: median(times), found };
}

async function lastMessageCost(count: number, randomKeys: boolean): Promise<number> {
  const { platform, uid } = await signedInPatient();
  await threadOf(platform, uid, count, randomKeys);
  const store = platform.store;
  const query = store.collection("conversations/c1/messages").orderBy("createdAt", "desc").limit(1);
  const times: number[] = [];
  for (let round = 0; round < 220; round++) {
    const start = performance.now();
    await store.getDocs(query);
    if (round >= 20) times.push(performance.now() - start);
  }
  return median(times);
}

async function weightCurveCost(days: number): Promise<{ ms: number; found: number }> {
  const { platform, uid } = await signedInPatient();
  const docs: [string, DocumentData][] = [];
  for (let day = 0; day < days; day++) {
    const at = NOW.getTime() - day * DAY_MS;
    docs.push([
      `patients/p1/series/w${day}`,
      {
        patientUserId: uid,
        serie: "weight",
        value: 70 + Math.sin(day / 9),
        isPatientInput: day % 2 === 0,
        timestamp: Timestamp.fromMillis(at),
      },
    ]);
  }
  await writeAll(platform.admin.store, docs);
  const repository = new SerieRepository(platform.store, platform.clock);
  const from = new Date(NOW.getTime() - 182 * DAY_MS);
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 120; round++) {
    const start = performance.now();
    found = (await repository.getForPeriod(uid, from, NOW)).length;
    if (round >= 20) times.push(performance.now() - start);
  }
  return { ms: median(times), found };
}

describe("costs over a patient's history", () => {
  it("stay flat from a short to a long history", async () => {
    const lines: string[] = [];

    const short = await newMessageCost(500);
    const long = await newMessageCost(10_000);
    lines.push(
      `new message, send to rows: 500 messages ${ms(short)}, 10,000 messages ${ms(long)}, ` +
        `ratio ${(long / short).toFixed(2)} (≤ ${RATIO_BUDGET}) ${verdict(long / short <= RATIO_BUDGET)}`,
    );

    const month = await dayQueryCost(30);
    const years = await dayQueryCost(1095);
    lines.push(
      `day query: 150 entries ${ms(month.ms)}, 5,475 entries ${ms(years.ms)}, ` +
        `ratio ${(years.ms / month.ms).toFixed(2)} (≤ ${RATIO_BUDGET}) ` +
        `${verdict(years.ms / month.ms <= RATIO_BUDGET)} (${month.found}/${years.found} found)`,
    );

    const inDateOrder = await lastMessageCost(10_000, false);
    const inKeyOrder = await lastMessageCost(10_000, true);
    lines.push(
      `last message of 10,000: written in date order ${ms(inDateOrder)}, in key order ` +
        `${ms(inKeyOrder)} (≤ ${LAST_MESSAGE_BUDGET_MS} ms) ` +
        `${verdict(Math.max(inDateOrder, inKeyOrder) <= LAST_MESSAGE_BUDGET_MS)}`,
    );

    const oneYear = await weightCurveCost(365);
    const threeYears = await weightCurveCost(1095);
    const curveRatio = threeYears.ms / oneYear.ms;
    lines.push(
      `weight curve, six months: one year of weights ${ms(oneYear.ms)}, three years ` +
        `${ms(threeYears.ms)}, ratio ${curveRatio.toFixed(2)} (≤ ${RATIO_BUDGET}) ` +
        `${verdict(curveRatio <= RATIO_BUDGET)} (${oneYear.found}/${threeYears.found} points)`,
    );
    console.log(lines.join("\n"));
  });
});
