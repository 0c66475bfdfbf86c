import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { EncouragementEntity } from "../entities/encouragement/encouragement-entity";
import { EncouragementRepository } from "./encouragement-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const encouragement = (at: string, userId = "u1") => ({
  message: `Bravo ${at}`,
  patientUserId: userId,
  createdAt: ts(at),
});

describe("EncouragementRepository", () => {
  let f: RepositoryFixture;
  let repository: EncouragementRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new EncouragementRepository(f.store, f.clock);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true },
      "patients/other": { userId: "u2", isActive: true },
      "patients/p1/encouragements/evening": encouragement("2024-10-27T23:30:00"),
      "patients/p1/encouragements/morning": encouragement("2024-10-27T00:00:00"),
      "patients/p1/encouragements/next": encouragement("2024-10-28T00:00:00"),
      "patients/other/encouragements/theirs": encouragement("2024-10-27T12:00:00", "u2"),
    });
  });

  it("answers the day's encouragements oldest first, the long day included whole", async () => {
    const day = await repository.findByDate("p1", "u1", new Date("2024-10-27T15:00:00"));
    expect(day.map((e) => e.id)).toEqual(["morning", "evening"]);
    expect(day[0].message).toBe("Bravo 2024-10-27T00:00:00");
  });

  it("stores a reaction and stamps the time, leaving the rest", async () => {
    await repository.update("p1", new EncouragementEntity({ id: "morning", reaction: "🥳" }));
    expect(await f.read("patients/p1/encouragements/morning")).toEqual({
      ...encouragement("2024-10-27T00:00:00"),
      reaction: "🥳",
      updatedAt: Timestamp.fromDate(f.clock.now()),
    });
  });

  it("refuses another user's encouragements", async () => {
    await expect(
      repository.findByDate("other", "u2", new Date("2024-10-27")),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      repository.update("other", new EncouragementEntity({ id: "theirs", reaction: "👍" })),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });
});
