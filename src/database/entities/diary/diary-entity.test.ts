import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/document-store";
import { Serie } from "../serie/serie";
import { SerieEntity } from "../serie/serie-entity";
import { TrackerEntity } from "../tracker/tracker-entity";
import { TrackerType } from "../tracker/tracker-type";
import { DiaryEntity } from "./diary-entity";
import { DiaryPictureEntity } from "./diary-picture-entity";
import { DiaryTrackerEntity } from "./diary-tracker-entity";
import { DiaryType } from "./diary-type";

const created = new Date("2024-03-03T14:27:00");

describe("DiaryEntity", () => {
  it("writes every key but the name even when absent, as null", () => {
    const entry = new DiaryEntity({ patientId: "p1", patientUserId: "u1", type: DiaryType.meal });
    expect(entry.toJson()).toEqual({
      patientUserId: "u1",
      type: "meal",
      pictures: null,
      trackers: null,
      updatedAt: null,
      createdAt: null,
      archivedAt: null,
    });
    expect(Object.keys(entry.copyWith({ name: "Salade" }).toJson())[0]).toBe("name");
  });

  it("writes pictures and tracker values as maps with all their keys", () => {
    const entry = new DiaryEntity({
      patientId: "p1",
      patientUserId: "u1",
      type: DiaryType.physical_activity,
      pictures: [new DiaryPictureEntity({ url: "https://x/a.jpg" })],
      trackers: [new DiaryTrackerEntity({ name: "Effort", type: TrackerType.percent, max: 100 })],
      createdAt: created,
    });
    expect(entry.toJson()).toMatchObject({
      pictures: [{ path: null, url: "https://x/a.jpg" }],
      trackers: [{ name: "Effort", type: "percent", max: 100, value: null }],
      createdAt: Timestamp.fromDate(created),
    });
  });

  it("takes its id and patient id from the path, and reads back what it writes", () => {
    const entry = new DiaryEntity({
      id: "e1",
      patientId: "p1",
      name: "Salade",
      patientUserId: "u1",
      type: DiaryType.meal,
      pictures: [new DiaryPictureEntity({ path: "users/u1/diaries/e1/a.jpg", url: "https://x" })],
      trackers: [
        new DiaryTrackerEntity({ name: "Faim", type: TrackerType.note, max: 10, value: 4 }),
      ],
      updatedAt: created,
      createdAt: created,
    });
    expect(DiaryEntity.fromJson("e1", "p1", entry.toJson())).toEqual(entry);
  });

  it("reads an entry type it does not know as unknown", () => {
    const entry = DiaryEntity.fromJson("e1", "p1", { patientUserId: "u1", type: "dessert" });
    expect(entry.type).toBe(DiaryType.unknown);
    expect(entry.type.label).toBe("Inconnu");
    expect(entry.type.icon).toBe(DiaryType.challenge_of_the_day.icon);
  });

  it("gives short labels only where one exists", () => {
    expect(DiaryType.values.filter((t) => t.shortLabel).map((t) => t.shortLabel)).toEqual([
      "Activité",
    ]);
  });

  it("lists every kind it declares, each read back from its stored name", () => {
    const declared = Object.values(DiaryType).filter((value) => value instanceof DiaryType);
    expect([...DiaryType.values].sort((a, b) => a.index - b.index)).toEqual(
      declared.sort((a, b) => a.index - b.index),
    );
    expect(new Set(DiaryType.values.map((type) => type.name)).size).toBe(DiaryType.values.length);
    for (const type of DiaryType.values) {
      const entry = DiaryEntity.fromJson("e1", "p1", { patientUserId: "u1", type: type.name });
      expect(entry.type, type.name).toBe(type);
    }
  });
});

describe("DiaryTrackerEntity", () => {
  it("copies a tracker's definition, not rated yet", () => {
    const tracker = new TrackerEntity({
      id: "t1",
      patientId: "p1",
      diaryType: DiaryType.meal,
      name: "Faim",
      type: TrackerType.note,
      max: 10,
    });
    expect(DiaryTrackerEntity.fromTrackerEntity(tracker)).toEqual(
      new DiaryTrackerEntity({ name: "Faim", type: TrackerType.note, max: 10.0, value: -1.0 }),
    );
  });

  it("reads integer numbers and a missing or null kind as absent", () => {
    const entry = DiaryEntity.fromJson("e1", "p1", {
      patientUserId: "u1",
      type: "meal",
      trackers: [
        { name: "Faim", type: null, max: 10, value: 3 },
        { name: "Soif", max: 10.5 },
      ],
    });
    expect(entry.trackers).toEqual([
      new DiaryTrackerEntity({ name: "Faim", max: 10, value: 3 }),
      new DiaryTrackerEntity({ name: "Soif", max: 10.5 }),
    ]);
  });
});

describe("TrackerEntity", () => {
  it("writes absent dates as null and reads an integer max", () => {
    const tracker = TrackerEntity.fromJson("t1", "p1", {
      diaryType: "meal",
      name: "Faim",
      type: "note",
      max: 10,
    });
    expect(tracker.max).toBe(10.0);
    expect(tracker.toJson()).toEqual({
      diaryType: "meal",
      name: "Faim",
      type: "note",
      max: 10,
      createdAt: null,
      updatedDate: null,
      activatedAt: null,
    });
  });
});

describe("SerieEntity", () => {
  it("writes isPatientInput only when present and the time as null when absent", () => {
    const weight = new SerieEntity({
      patientId: "p1",
      patientUserId: "u1",
      serie: Serie.weight,
      value: 70,
    });
    expect(weight.toJson()).toEqual({
      patientUserId: "u1",
      serie: "weight",
      value: 70,
      timestamp: null,
    });
    expect(Object.keys(weight.copyWith({ isPatientInput: true }).toJson())).toEqual([
      "patientUserId",
      "serie",
      "value",
      "isPatientInput",
      "timestamp",
    ]);
  });

  it("reads a measurement kind it does not know as unknown", () => {
    const read = SerieEntity.fromJson("s1", "p1", {
      patientUserId: "u1",
      serie: "bone_mass",
      value: 3,
    });
    expect(read.serie).toBe(Serie.unknown);
    expect(read.patientId).toBe("p1");
  });
});
