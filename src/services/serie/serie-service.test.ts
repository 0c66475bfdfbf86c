import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";
import { monthsOfTab, periodOf, periodStart, todayOf } from "./serie-period";
import { WeightAlreadyEnteredError, type SerieService } from "./serie-service";
import { dailyWeightId } from "../../database/repositories/serie-repository";

// Sunday 10 March 2024, 14:27 in Paris.
const NOW = new Date(2024, 2, 10, 14, 27);

let platform: TestPlatform;
let uid: string;
let service: SerieService;

async function giveWeight(path: string, fields: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(path), {
    patientUserId: uid,
    serie: "weight",
    ...fields,
  });
}

async function storedSeries(patientId: string): Promise<DocumentData[]> {
  const snapshot = await platform.admin.store.getDocs(
    platform.admin.store.collection(`patients/${patientId}/series`),
  );
  return snapshot.docs.map((doc) => doc.data());
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  await givePatient(platform, "old", { userId: uid, isActive: false, dietId: "d0" });
  await giveWeight("patients/p1/series/mine", {
    value: 72.5,
    isPatientInput: true,
    timestamp: at(new Date(2024, 2, 10, 8, 0)),
  });
  await giveWeight("patients/p1/series/dietitian", {
    value: 73,
    timestamp: at(new Date(2024, 2, 5, 17, 0)),
  });
  await giveWeight("patients/old/series/former", {
    value: 75,
    isPatientInput: false,
    timestamp: at(new Date(2024, 1, 20, 9, 0)),
  });
  await giveWeight("patients/p1/series/waist", {
    serie: "waist_size",
    value: 80,
    timestamp: at(new Date(2024, 2, 6, 9, 0)),
  });
  await giveWeight("patients/p1/series/too-old", {
    value: 78,
    isPatientInput: true,
    timestamp: at(new Date(2023, 8, 9, 23, 59)),
  });
  service = AppProvider.instance.getSerieServiceBuild();
});

describe("periods", () => {
  it.each([
    ["31 May, one month", new Date(2025, 4, 31, 9), 1, new Date(2025, 4, 1)],
    ["31 March, one month", new Date(2025, 2, 31, 9), 1, new Date(2025, 2, 3)],
    ["31 March of a leap year, one month", new Date(2024, 2, 31, 9), 1, new Date(2024, 2, 2)],
    ["31 May, three months", new Date(2025, 4, 31, 9), 3, new Date(2025, 2, 3)],
    ["15 January, one month", new Date(2025, 0, 15, 9), 1, new Date(2024, 11, 15)],
    ["10 March, six months", NOW, 6, new Date(2023, 8, 10)],
  ])("%s back starts at the right midnight", (_case, now, months, start) => {
    expect(periodStart(now, months)).toEqual(start);
  });

  it("ends at the last millisecond of today", () => {
    expect(periodOf(NOW, 1).end).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
    expect(todayOf(NOW)).toEqual({
      start: new Date(2024, 2, 10),
      end: new Date(2024, 2, 10, 23, 59, 59, 999),
    });
  });

  it.each([
    [0, 1],
    [1, 3],
    [2, 6],
    [7, 6],
    [-1, 6],
  ])("tab %i shows %i months", (index, months) => {
    expect(monthsOfTab(index)).toBe(months);
  });
});

describe("SerieService", () => {
  it("reads every weight of the user over all their records, the dietitian's too, oldest first", async () => {
    const { start, end } = periodOf(NOW, 6);
    const weights = await service.getForPeriod(start, end);
    expect(weights.map((w) => [w.id, w.patientId, w.value])).toEqual([
      ["former", "old", 75],
      ["dietitian", "p1", 73],
      ["mine", "p1", 72.5],
    ]);
  });

  it("includes a weight taken exactly at either bound", async () => {
    const { start, end } = periodOf(NOW, 6);
    await giveWeight("patients/p1/series/at-start", { value: 70, timestamp: at(start) });
    await giveWeight("patients/p1/series/at-end", { value: 71, timestamp: at(end) });
    const ids = (await service.getForPeriod(start, end)).map((w) => w.id);
    expect(ids[0]).toBe("at-start");
    expect(ids.at(-1)).toBe("at-end");
  });

  it("reads only the patient's own entries", async () => {
    const { start, end } = periodOf(NOW, 6);
    expect((await service.getUserInputForPeriod(start, end)).map((w) => w.id)).toEqual(["mine"]);
  });

  it("answers no weight, a failure and no write when nobody is signed in", async () => {
    await platform.auth.signOut();
    const { start, end } = periodOf(NOW, 6);
    expect(await service.getForPeriod(start, end)).toEqual([]);
    await expect(service.getUserInputForPeriod(start, end)).rejects.toThrow("Patient not found");
    expect(await service.insertSerie(70)).toBe(false);
    expect(await storedSeries("p1")).toHaveLength(4);
  });

  it("adds the patient's weight, taken now, to the active record under the day's id", async () => {
    await service.deleteSerie("p1", "mine");
    expect(await service.insertSerie(72.5)).toBe(true);
    const stored = await platform.admin.store.getDoc(
      platform.admin.store.doc("patients/p1/series/weight-2024-03-10"),
    );
    expect(stored.data()).toEqual({
      patientUserId: uid,
      serie: "weight",
      value: 72.5,
      isPatientInput: true,
      timestamp: Timestamp.fromDate(NOW),
    });
    expect(await storedSeries("old")).toHaveLength(1);
    // Read back by its fields, as every reader of the weights does.
    const { start, end } = todayOf(NOW);
    expect((await service.getUserInputForPeriod(start, end)).map((w) => w.value)).toEqual([72.5]);
  });

  it.each([
    ["one saved earlier today", async () => service.insertSerie(72.5)],
    [
      "one of today under a former record",
      () =>
        giveWeight("patients/old/series/today", {
          value: 74,
          isPatientInput: true,
          timestamp: at(new Date(2024, 2, 10, 7, 0)),
        }),
    ],
  ])("refuses a second weight the same day, after %s, and keeps the first", async (_c, first) => {
    await service.deleteSerie("p1", "mine");
    await first();
    const before = [...(await storedSeries("p1")), ...(await storedSeries("old"))];
    await expect(service.insertSerie(80)).rejects.toBeInstanceOf(WeightAlreadyEnteredError);
    expect([...(await storedSeries("p1")), ...(await storedSeries("old"))]).toEqual(before);
  });

  it("of two saves of the same day at once, writes one and refuses the other", async () => {
    await service.deleteSerie("p1", "mine");
    const saves = await Promise.allSettled([service.insertSerie(72.5), service.insertSerie(72.4)]);
    expect(saves.filter((s) => s.status === "fulfilled")).toHaveLength(1);
    const [refused] = saves.filter((s) => s.status === "rejected");
    expect(refused.reason).toBeInstanceOf(WeightAlreadyEnteredError);
    const today = (await storedSeries("p1")).filter(
      (d) => (d.timestamp as Timestamp).toMillis() === NOW.getTime(),
    );
    expect(today).toHaveLength(1);
  });

  it("takes the day's id on the phone's calendar, late at night too", () => {
    expect(dailyWeightId(new Date(2024, 11, 31, 23, 59))).toBe("weight-2024-12-31");
    expect(dailyWeightId(new Date(2025, 0, 1, 0, 0))).toBe("weight-2025-01-01");
  });

  it("deletes the record for good", async () => {
    await service.deleteSerie("p1", "mine");
    const snapshot = await platform.admin.store.getDoc(
      platform.admin.store.doc("patients/p1/series/mine"),
    );
    expect(snapshot.exists).toBe(false);
  });
});
