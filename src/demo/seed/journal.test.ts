import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import { DiaryModel, EncouragementModel } from "../../services/home/component-list-model";
import { DEMO_IDS } from "./demo-ids";
import { DEMO_DIARY_PICTURES, DEMO_JOURNAL_DAYS, demoDiaryPictureUrl } from "./journal";
import { seededPlatform, signInCamille } from "../testing/seeded-platform";

// A Tuesday afternoon: the evening's entries of today are not written yet.
const NOW = new Date(2025, 2, 11, 15, 10);
const camille = DEMO_IDS.patientCamille;

let platform: TestPlatform;

beforeEach(async () => {
  platform = await seededPlatform(NOW);
  AppProvider.resetForTests(platform);
  await signInCamille(platform);
});

const dayOf = (daysAgo: number) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo);

describe("Camille's demo journal", () => {
  it("fills every day of the last month, read by the app as the home screen reads it", async () => {
    const home = AppProvider.instance.getPatientHomeServiceBuild();
    const days = await Promise.all(
      Array.from({ length: DEMO_JOURNAL_DAYS + 1 }, (_, i) => home.getDayInfos(camille, dayOf(i))),
    );
    for (const items of days.slice(1)) {
      expect(items.filter((i) => i instanceof DiaryModel).length).toBeGreaterThanOrEqual(3);
    }
    const all = days.flat();
    const diaries = all.filter((i): i is DiaryModel => i instanceof DiaryModel);
    expect(diaries.every((d) => d.createdAt.getTime() <= NOW.getTime())).toBe(true);
    expect(new Set(diaries.map((d) => d.type.name)).size).toBeGreaterThanOrEqual(8);
    expect(diaries.some((d) => (d.trackersNames ?? []).length > 0)).toBe(true);
    expect(diaries.some((d) => d.type === DiaryType.meal && !d.name)).toBe(true);

    const withPictures = diaries.filter((d) => (d.pictures ?? []).length > 0);
    expect(withPictures.length).toBeGreaterThan(10);
    const encouragements = all.filter((i) => i instanceof EncouragementModel);
    expect(encouragements.length).toBeGreaterThanOrEqual(5);
    expect(encouragements.some((e) => e.reaction)).toBe(true);
    // Today: the morning's encouragement and meals so far, nothing of the evening.
    expect(days[0].map((i) => i.constructor)).toEqual([EncouragementModel, DiaryModel, DiaryModel]);
  });

  it("ships every picture it names, and keeps them as the entry's stored files", async () => {
    for (const picture of DEMO_DIARY_PICTURES) {
      const file = fileURLToPath(
        new URL(`../../../public${demoDiaryPictureUrl(picture)}`, import.meta.url),
      );
      expect(existsSync(file), picture).toBe(true);
    }
    const diaries = AppProvider.instance.getDiaryServiceBuild();
    const [entry] = (
      await diaries.getDiariesFromDay(platform.auth.currentUser()?.uid ?? "", dayOf(1))
    ).filter((d) => d.pictures?.length);
    const picture = entry.pictures?.[0];
    expect(picture?.path).toMatch(
      /^users\/[^/]+\/diaries\/demo-diary-1-[a-z]+\/[0-9a-f-]{36}\.jpg$/,
    );
    expect(await platform.storage.getDownloadUrl(picture?.path ?? "")).toBe(picture?.url);

    await diaries.archiveDiary(camille, entry.id ?? "");
    await expect(platform.storage.getDownloadUrl(picture?.path ?? "")).rejects.toThrow();
  });

  it("sets up active scales for meals and feelings, and one switched off", async () => {
    const trackers = AppProvider.instance.getTrackerServiceBuild();
    const meal = await trackers.getTrackersForType(camille, DiaryType.meal);
    expect(meal.map((t) => t.name).sort()).toEqual(["Faim", "Plaisir", "Satiété"]);
    const feeling = await trackers.getTrackersForType(camille, DiaryType.feeling);
    expect(feeling.map((t) => [t.name, t.type.name, t.max])).toEqual(
      expect.arrayContaining([
        ["Stress", "note", 10],
        ["Énergie", "note", 10],
      ]),
    );
  });
});
