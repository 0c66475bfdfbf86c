/*
 * Runs the home service against a test platform with a signed-in user, an active patient and a
 * store the tests fill themselves. Setup rebuilds all of it before each test; `seedDay` then
 * writes entries and encouragements through the admin store, using the `uid` obtained at sign-in,
 * so it has to run after setup. The cases cover the order and limits of a day, a signed-out user,
 * a failing read, a malformed entry and the exact fields a reaction update leaves in the store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { AppProvider } from "../../gate/app-provider";
import { StoreError, type DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";
import { DiaryModel, EncouragementModel } from "./component-list-model";
import type { PatientHomeService } from "./patient-home-service";

const DAY = new Date(2024, 4, 2);

let platform: TestPlatform;
let uid: string;
let service: PatientHomeService;

async function seedDay(): Promise<void> {
  const store = platform.admin.store;
  const diary = (id: string, hour: number, fields: DocumentData = {}) =>
    store.setDoc(store.doc(`patients/p1/diaries/${id}`), {
      patientUserId: uid,
      type: "meal",
      pictures: null,
      trackers: null,
      updatedAt: at(new Date(2024, 4, 2, hour)),
      createdAt: at(new Date(2024, 4, 2, hour)),
      archivedAt: null,
      ...fields,
    });
  const encouragement = (id: string, date: Date) =>
    store.setDoc(store.doc(`patients/p1/encouragements/${id}`), {
      message: `Bravo ${id}`,
      patientUserId: uid,
      createdAt: at(date),
    });
  // Evening is written before morning, so a list in insertion order would fail the ordering test.
  await diary("d-evening", 20);
  await diary("d-morning", 8);
  await diary("d-noon", 12, { name: "Déjeuner" });
  // Midnight of 3 May falls just outside the day, whereas the last millisecond of 2 May, used for
  // `e-late`, still belongs to it.
  await diary("d-other-day", 12, { createdAt: at(new Date(2024, 4, 3, 0, 0)) });
  await diary("d-archived", 13, { archivedAt: at(new Date(2024, 4, 2, 14)) });
  await encouragement("e-late", new Date(2024, 4, 2, 23, 59, 59, 999));
  await encouragement("e-early", new Date(2024, 4, 2, 0, 0));
  await encouragement("e-yesterday", new Date(2024, 4, 1, 23, 59));
}

beforeEach(async () => {
  platform = createTestPlatform({ now: new Date(2024, 4, 2, 21) });
  await platform.initialize();
  // The provider is given this platform before the service is taken from it below, so that the
  // service works on the store seeded here.
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true });
  service = AppProvider.instance.getPatientHomeServiceBuild();
});

describe("PatientHomeService.getDayInfos", () => {
  it("lists the day's encouragements first, then its entries, each in ascending time", async () => {
    await seedDay();
    const items = await service.getDayInfos("p1", DAY);
    expect(items.map((i) => i.constructor)).toEqual([
      EncouragementModel,
      EncouragementModel,
      DiaryModel,
      DiaryModel,
      DiaryModel,
    ]);
    expect(items.map((i) => (i as EncouragementModel | DiaryModel).id)).toEqual([
      "e-early",
      "e-late",
      "d-morning",
      "d-noon",
      "d-evening",
    ]);
    // Index 3 is `d-noon`, after two encouragements and `d-morning`; it is the one seeded with a
    // name.
    expect((items[3] as DiaryModel).title).toBe("Déjeuner");
  });

  it("is empty without a signed-in user, and reads nothing", async () => {
    await seedDay();
    await platform.auth.signOut();
    const reads = vi.spyOn(platform.store, "getDocs");
    expect(await service.getDayInfos("p1", DAY)).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
  });

  it("fails as a whole when one of its reads fails", async () => {
    await seedDay();
    // The original is captured, bound to its store, before the spy replaces it; calling
    // `platform.store.getDocs` inside the mock would recurse.
    const getDocs = platform.store.getDocs.bind(platform.store);
    vi.spyOn(platform.store, "getDocs").mockImplementation((query) =>
      query.source === "diaries"
        ? Promise.reject(new StoreError("unavailable", "offline"))
        : getDocs(query),
    );
    await expect(service.getDayInfos("p1", DAY)).rejects.toMatchObject({ code: "unavailable" });
  });

  it("leaves out a malformed entry and shows the rest of the day", async () => {
    await seedDay();
    const store = platform.admin.store;
    // Its time and null archive stamp would place it in the day, so its absence comes from the
    // fields it lacks, such as `type`.
    await store.setDoc(store.doc("patients/p1/diaries/broken"), {
      patientUserId: uid,
      createdAt: at(new Date(2024, 4, 2, 10)),
      archivedAt: null,
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ids = (await service.getDayInfos("p1", DAY)).map((info) => info.id);
    expect(ids).toContain("d-morning");
    expect(ids).not.toContain("broken");
  });
});

describe("PatientHomeService.updateEncouragementReaction", () => {
  it("writes the reaction and the update stamp, and nothing else", async () => {
    await seedDay();
    const [first] = await service.getEncouragementsFromDay("p1", DAY);
    const model = EncouragementModel.fromEntity(first);
    model.reaction = "👍";
    // Moved half an hour past the setup time, so the 21:30 stamp expected below can be told from
    // the time of setup.
    platform.clock.set(new Date(2024, 4, 2, 21, 30));
    await service.updateEncouragementReaction("p1", model.toEntity());

    const stored = (
      await platform.admin.store.getDoc(
        platform.admin.store.doc("patients/p1/encouragements/e-early"),
      )
    ).data();
    // The entity sent carries no `patientUserId` or `createdAt`; both surviving shows that the
    // update merges into the record rather than replacing it.
    expect(stored).toEqual({
      message: "Bravo e-early",
      reaction: "👍",
      patientUserId: uid,
      createdAt: at(new Date(2024, 4, 2, 0, 0)),
      updatedAt: at(new Date(2024, 4, 2, 21, 30)),
    });
    expect(first).toBeInstanceOf(EncouragementEntity);
  });
});
