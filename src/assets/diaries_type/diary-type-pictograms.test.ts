/*
 * Checks the lookup from a diary type's icon to its pictogram, first over the whole list of types,
 * then with single asset paths, some of which fall back to the trophy.
 */
import { bicycleOutline, restaurantOutline, trophyOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { diaryTypePictogram } from "./diary-type-pictograms";

describe("diaryTypePictogram", () => {
  it("has a pictogram of its own for every diary type but the unknown one", () => {
    const pictograms = DiaryType.values.map((type) => diaryTypePictogram(type.icon));
    // Relies on the unknown type closing the list: its trophy is also the challenge's, so keeping
    // it would leave the set one short of the array.
    const known = pictograms.slice(0, -1);
    expect(new Set(known).size).toBe(known.length);
    expect(pictograms.every((p) => p.startsWith("data:image/svg+xml"))).toBe(true);
    expect(diaryTypePictogram(DiaryType.unknown.icon)).toBe(trophyOutline);
  });

  it.each([
    ["assets/diaries_type/meal.png", restaurantOutline],
    ["assets/diaries_type/physical_activity.svg", bicycleOutline],
    ["assets/diaries_type/challenge.png", trophyOutline],
    ["assets/diaries_type/nothing.png", trophyOutline],
    ["", trophyOutline],
  ])("%j draws its type's pictogram", (path, pictogram) => {
    expect(diaryTypePictogram(path)).toBe(pictogram);
  });
});
