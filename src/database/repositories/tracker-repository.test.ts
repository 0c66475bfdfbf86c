import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { DiaryType } from "../entities/diary/diary-type";
import { TrackerType } from "../entities/tracker/tracker-type";
import { TrackerRepository } from "./tracker-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const active = Timestamp.fromDate(new Date("2024-01-01T00:00:00"));
const tracker = (diaryType: string, name: string, extra: Record<string, unknown> = {}) => ({
  diaryType,
  name,
  type: "note",
  max: 10,
  activatedAt: active,
  ...extra,
});

describe("TrackerRepository", () => {
  let f: RepositoryFixture;
  let repository: TrackerRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new TrackerRepository(f.store);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true },
      "patients/other": { userId: "u2", isActive: true },
      "patients/p1/trackers/hunger": tracker("meal", "Faim"),
      "patients/p1/trackers/pleasure": tracker("meal", "Plaisir", { type: "percent", max: 100 }),
      "patients/p1/trackers/off": tracker("meal", "Satiété", { activatedAt: null }),
      "patients/p1/trackers/never": { diaryType: "meal", name: "Humeur", type: "note", max: 10 },
      "patients/p1/trackers/sleep": tracker("sleep", "Qualité"),
      "patients/other/trackers/theirs": tracker("meal", "Faim"),
    });
  });

  it("answers the activated trackers of one entry type", async () => {
    const trackers = await repository.getAllForType("p1", DiaryType.meal);
    expect(trackers.map((t) => t.id).sort()).toEqual(["hunger", "pleasure"]);
    expect(trackers.find((t) => t.id === "pleasure")).toMatchObject({
      patientId: "p1",
      type: TrackerType.percent,
      max: 100,
    });
  });

  it("refuses another user's trackers", async () => {
    await expect(repository.getAllForType("other", DiaryType.meal)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
