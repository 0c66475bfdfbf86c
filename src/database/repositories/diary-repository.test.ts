import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { DiaryEntity } from "../entities/diary/diary-entity";
import { DiaryType } from "../entities/diary/diary-type";
import { EMPTY_INDEX_CONFIG } from "../../platform/local/store/index-config";
import { LocalDocumentStore } from "../../platform/local/store/local-document-store";
import { DiaryRepository } from "./diary-repository";
import { onSkippedRecord, type SkippedRecord } from "./typed/skipped-records";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const entry = (userId: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
  patientUserId: userId,
  type: "meal",
  pictures: null,
  trackers: null,
  updatedAt: null,
  createdAt: ts(createdAt),
  archivedAt: null,
  ...extra,
});

describe("DiaryRepository", () => {
  let f: RepositoryFixture;
  let repository: DiaryRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new DiaryRepository(f.store, f.clock);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true },
      "patients/old": { userId: "u1", isActive: false },
      "patients/other": { userId: "u2", isActive: true },
    });
  });

  const idsOn = async (day: string) =>
    (await repository.getAllFromDay("u1", new Date(day))).map((d) => d.id);

  describe("getAllBetweenDays", () => {
    it("answers the entries from the first midnight to the end of the last day, across a clock change", async () => {
      await f.seed({
        "patients/p1/diaries/before": entry("u1", "2024-03-29T23:59:59.999"),
        "patients/p1/diaries/first": entry("u1", "2024-03-30T00:00:00"),
        "patients/old/diaries/short": entry("u1", "2024-03-31T23:30:00"),
        "patients/p1/diaries/archived": entry("u1", "2024-03-31T10:00:00", {
          archivedAt: ts("2024-03-31T11:00:00"),
        }),
        "patients/p1/diaries/last": entry("u1", "2024-04-01T23:59:59.999"),
        "patients/p1/diaries/after": entry("u1", "2024-04-02T00:00:00"),
        "patients/other/diaries/theirs": entry("u2", "2024-03-31T12:00:00"),
      });
      const found = await repository.getAllBetweenDays(
        "u1",
        new Date("2024-03-30T00:00:00"),
        new Date("2024-04-01T00:00:00"),
      );
      expect(found.map((d) => d.id)).toEqual(["first", "short", "last"]);
    });
  });

  describe("getAllFromDay", () => {
    it("answers the day's entries of every record of the user, oldest first", async () => {
      await f.seed({
        "patients/p1/diaries/late": entry("u1", "2024-03-03T23:59:59.999"),
        "patients/p1/diaries/noon": entry("u1", "2024-03-03T12:00:00"),
        "patients/old/diaries/morning": entry("u1", "2024-03-03T00:00:00"),
        "patients/p1/diaries/next": entry("u1", "2024-03-04T00:00:00"),
        "patients/p1/diaries/before": entry("u1", "2024-03-02T23:59:59.999"),
        "patients/other/diaries/theirs": entry("u2", "2024-03-03T12:00:00"),
      });
      expect(await idsOn("2024-03-03T15:00:00")).toEqual(["morning", "noon", "late"]);
      const [first] = await repository.getAllFromDay("u1", new Date("2024-03-03T08:00:00"));
      expect(first).toMatchObject({ patientId: "old", type: DiaryType.meal });
    });

    it("leaves out archived entries and entries lacking the archivedAt key", async () => {
      const { archivedAt: _dropped, ...withoutKey } = entry("u1", "2024-03-03T10:00:00");
      await f.seed({
        "patients/p1/diaries/kept": entry("u1", "2024-03-03T09:00:00"),
        "patients/p1/diaries/archived": entry("u1", "2024-03-03T09:30:00", {
          archivedAt: ts("2024-03-03T11:00:00"),
        }),
        "patients/p1/diaries/nokey": withoutKey,
      });
      expect(await idsOn("2024-03-03T00:00:00")).toEqual(["kept"]);
    });

    it.each([
      // 31 March 2024 lasts 23 hours in Paris, 27 October 2024 lasts 25.
      ["the short day", "2024-03-31T12:00:00", "2024-03-31T23:30:00", "2024-04-01T00:30:00"],
      ["the long day", "2024-10-27T12:00:00", "2024-10-27T23:30:00", "2024-10-28T00:30:00"],
    ])("keeps %s to its own calendar day", async (_label, day, lastOfDay, firstOfNext) => {
      await f.seed({
        "patients/p1/diaries/last": entry("u1", lastOfDay),
        "patients/p1/diaries/next": entry("u1", firstOfNext),
      });
      expect(await idsOn(day)).toEqual(["last"]);
      expect(await idsOn(firstOfNext)).toEqual(["next"]);
    });

    it("leaves out a malformed entry of the day, reported by path and key, and shows the rest", async () => {
      await f.seed({
        "patients/p1/diaries/good": entry("u1", "2024-03-03T09:00:00"),
        "patients/p1/diaries/bad": entry("u1", "2024-03-03T10:00:00", { type: 12 }),
      });
      const skipped: SkippedRecord[] = [];
      onSkippedRecord((record) => skipped.push(record));
      try {
        expect(await idsOn("2024-03-03T00:00:00")).toEqual(["good"]);
      } finally {
        onSkippedRecord(null);
      }
      expect(skipped).toEqual([
        { path: "patients/p1/diaries/bad", key: "type", kind: "DiaryEntity" },
      ]);
    });

    it("stays strict for one entry read on its own", async () => {
      await f.seed({
        "patients/p1/diaries/bad": entry("u1", "2024-03-03T10:00:00", { type: null }),
      });
      await expect(repository.get("p1", "bad")).rejects.toMatchObject({
        name: "DocumentReadError",
        path: "patients/p1/diaries/bad",
        key: "type",
      });
      await expect(repository.get("p1", "bad")).rejects.toBeInstanceOf(DocumentReadError);
    });
  });

  it("needs its declared composite index", async () => {
    const unindexed = new LocalDocumentStore({
      currentUserId: () => "u1",
      indexes: EMPTY_INDEX_CONFIG,
    });
    await expect(
      new DiaryRepository(unindexed, f.clock).getAllFromDay("u1", new Date()),
    ).rejects.toMatchObject({ code: "failed-precondition" });
  });

  describe("upsert", () => {
    const draft = new DiaryEntity({
      patientId: "p1",
      patientUserId: "u1",
      type: DiaryType.hydration,
      name: "Deux verres d'eau",
    });

    it("adds a new entry stamped with the current time", async () => {
      await repository.upsert(draft);
      const [saved] = await repository.getAllFromDay("u1", f.clock.now());
      expect(saved).toMatchObject({
        patientId: "p1",
        name: "Deux verres d'eau",
        createdAt: f.clock.now(),
        updatedAt: f.clock.now(),
      });
      expect(saved.id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    it("writes a new entry under the id generated beforehand, keeping its time", async () => {
      const id = repository.generateId("p1");
      expect(await f.read(`patients/p1/diaries/${id}`)).toBeUndefined();
      const createdAt = new Date("2024-03-03T08:15:00");
      await repository.upsert(draft.copyWith({ id, createdAt }));
      f.clock.advance(60_000);
      expect(await repository.get("p1", id)).toMatchObject({
        createdAt,
        updatedAt: new Date("2024-03-03T14:27:00"),
      });
    });

    it("replaces a stored entry whole: a field added by the back office is lost", async () => {
      await f.seed({
        "patients/p1/diaries/e1": entry("u1", "2024-03-03T08:00:00", { dietitianComment: "Bien" }),
      });
      const stored = await repository.get("p1", "e1");
      if (!stored) throw new Error("fixture missing");
      await repository.upsert(stored.copyWith({ name: "Petit déjeuner" }));
      const data = await f.read("patients/p1/diaries/e1");
      expect(data).not.toHaveProperty("dietitianComment");
      expect(data).toMatchObject({ name: "Petit déjeuner", createdAt: ts("2024-03-03T08:00:00") });
    });

    it("answers absent for a missing entry", async () => {
      expect(await repository.get("p1", "missing")).toBeUndefined();
    });
  });

  describe("access", () => {
    beforeEach(async () => {
      await f.seed({ "patients/other/diaries/theirs": entry("u2", "2024-03-03T12:00:00") });
    });

    it.each([
      ["list another user's day", () => repository.getAllFromDay("u2", new Date("2024-03-03"))],
      ["read another user's entry", () => repository.get("other", "theirs")],
      [
        "write into another user's journal",
        () =>
          repository.upsert(
            new DiaryEntity({ patientId: "other", patientUserId: "u1", type: DiaryType.meal }),
          ),
      ],
      [
        "write an entry naming another user",
        () =>
          repository.upsert(
            new DiaryEntity({ patientId: "p1", patientUserId: "u2", type: DiaryType.meal }),
          ),
      ],
    ])("refuses to %s", async (_label, act) => {
      await expect(act()).rejects.toMatchObject({ code: "permission-denied" });
    });
  });
});
