/*
 * Checks the view models that turn stored entities into what the home screen shows, without a
 * platform or a store. The cases build entities by hand, pass them through `fromEntity` and
 * compare the derived text, lists and errors. Diary cases share one factory and vary a field or
 * two; tracker rounding is tested directly and again through a whole entry. The encouragement case
 * also goes the other way, back to an entity.
 */
import { describe, expect, it } from "vitest";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { DiaryModel, EncouragementModel, TrackerModel } from "./component-list-model";

/**
 * `changes` is spread last, so an explicit `createdAt: undefined` replaces the default time; the
 * refusal case depends on that.
 */
const entry = (changes: Partial<ConstructorParameters<typeof DiaryEntity>[0]> = {}) =>
  new DiaryEntity({
    id: "d1",
    patientId: "p1",
    patientUserId: "u1",
    type: DiaryType.meal,
    createdAt: new Date(2024, 4, 2, 12, 30),
    ...changes,
  });

describe("DiaryModel", () => {
  // An empty name is falsy, so it falls back to the type's label just as a missing one does.
  it.each([
    ["a description", DiaryType.meal, "Déjeuner", "Déjeuner"],
    ["an empty description", DiaryType.physical_activity, "", "Activité physique"],
    ["no description", DiaryType.meal, undefined, "Repas"],
    ["an unknown type", DiaryType.unknown, undefined, "Inconnu"],
  ])("with %s is titled as expected", (_case, type, name, title) => {
    expect(DiaryModel.fromEntity(entry({ type, name })).title).toBe(title);
  });

  it("lists rated trackers only, rounded half away from zero", () => {
    // 6.5 becomes 7 and 2.4 becomes 2; -1 is dropped before rounding, while 0 counts as a rating
    // and stays.
    const model = DiaryModel.fromEntity(
      entry({
        trackers: [
          new DiaryTrackerEntity({ name: "Faim", value: 6.5, max: 10 }),
          new DiaryTrackerEntity({ name: "Satiété", value: -1, max: 10 }),
          new DiaryTrackerEntity({ name: "Stress", value: 0, max: 10 }),
          new DiaryTrackerEntity({ name: "Plaisir", value: 2.4, max: 10 }),
        ],
      }),
    );
    expect(model.trackersNames).toEqual(["Faim 7", "Stress 0", "Plaisir 2"]);
    // Without trackers the getter answers undefined, not an empty array, because of its optional
    // chaining.
    expect(DiaryModel.fromEntity(entry()).trackersNames).toBeUndefined();
  });

  it("keeps only the pictures that have a download address, in stored order", () => {
    const model = DiaryModel.fromEntity(
      entry({
        pictures: [
          new DiaryPictureEntity({ path: "users/u1/diaries/d1/a.jpg", url: "https://x/a" }),
          new DiaryPictureEntity({ path: "users/u1/diaries/d1/b.jpg" }),
          new DiaryPictureEntity({ path: "users/u1/diaries/d1/c.jpg", url: "https://x/c" }),
        ],
      }),
    );
    expect(model.pictures).toEqual(["https://x/a", "https://x/c"]);
  });

  it("refuses an entry without a time rather than showing it at a made-up hour", () => {
    expect(() => DiaryModel.fromEntity(entry({ createdAt: undefined }))).toThrow(/no time/);
  });
});

describe("TrackerModel", () => {
  it.each([
    [6.5, "Eau 7"],
    [7.49, "Eau 7"],
    [0.5, "Eau 1"],
    [10, "Eau 10"],
  ])("writes %d as %s", (value, text) => {
    expect(new TrackerModel("Eau", value).toString()).toBe(text);
  });
});

describe("EncouragementModel", () => {
  it("writes back only id, message and reaction, so an update touches nothing else", () => {
    const model = EncouragementModel.fromEntity(
      new EncouragementEntity({
        id: "e1",
        message: "Bravo !",
        createdAt: new Date(2024, 4, 2, 9),
        updatedAt: new Date(2024, 4, 2, 9),
      }),
    );
    expect(model.reaction).toBeUndefined();
    model.reaction = "🥳";
    // The id is not part of the JSON, and the two dates are gone because the model does not hold
    // them.
    expect(model.toEntity().toJson()).toEqual({ message: "Bravo !", reaction: "🥳" });
    expect(model.toEntity().id).toBe("e1");
  });
});
