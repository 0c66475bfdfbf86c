import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { Serie } from "../entities/serie/serie";
import { SerieEntity } from "../entities/serie/serie-entity";
import { SerieRepository } from "./serie-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const weight = (userId: string, at: string, extra: Record<string, unknown> = {}) => ({
  patientUserId: userId,
  serie: "weight",
  value: 70,
  timestamp: ts(at),
  ...extra,
});
const from = new Date("2024-03-01T00:00:00");
const to = new Date("2024-03-31T12:00:00");

describe("SerieRepository", () => {
  let f: RepositoryFixture;
  let repository: SerieRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new SerieRepository(f.store, f.clock);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true },
      "patients/old": { userId: "u1", isActive: false },
      "patients/other": { userId: "u2", isActive: true },
      "patients/p1/series/end": weight("u1", "2024-03-31T12:00:00", { isPatientInput: true }),
      "patients/p1/series/start": weight("u1", "2024-03-01T00:00:00", { value: 72 }),
      "patients/old/series/middle": weight("u1", "2024-03-15T08:00:00", { isPatientInput: false }),
      "patients/p1/series/after": weight("u1", "2024-03-31T12:00:00.001"),
      "patients/p1/series/waist": weight("u1", "2024-03-10T08:00:00", { serie: "waist_size" }),
      "patients/other/series/theirs": weight("u2", "2024-03-10T08:00:00"),
    });
  });

  it("answers the user's weights of the period, both bounds included, oldest first", async () => {
    const weights = await repository.getForPeriod("u1", from, to);
    expect(weights.map((w) => w.id)).toEqual(["start", "middle", "end"]);
    expect(weights[0]).toMatchObject({ patientId: "p1", serie: Serie.weight, value: 72 });
  });

  it("answers only the weights the patient entered", async () => {
    const inputs = await repository.getUserInputsForPeriod("u1", from, to);
    expect(inputs.map((w) => w.id)).toEqual(["end"]);
  });

  it("stamps a new measurement with the current time, never changes it, and deletes one", async () => {
    await repository.upsert(
      new SerieEntity({
        patientId: "p1",
        patientUserId: "u1",
        serie: Serie.weight,
        value: 69.5,
        isPatientInput: true,
      }),
    );
    const added = await repository.getForPeriod("u1", f.clock.now(), f.clock.now());
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ value: 69.5, timestamp: f.clock.now() });

    await expect(repository.upsert(added[0].copyWith({ value: 69 }))).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await f.read(`patients/p1/series/${added[0].id ?? ""}`)).toMatchObject({ value: 69.5 });

    await repository.delete("p1", "start");
    expect(await f.read("patients/p1/series/start")).toBeUndefined();
  });

  it.each([
    ["list another user's weights", (r: SerieRepository) => r.getForPeriod("u2", from, to)],
    [
      "list another user's inputs",
      (r: SerieRepository) => r.getUserInputsForPeriod("u2", from, to),
    ],
    ["delete another user's weight", (r: SerieRepository) => r.delete("other", "theirs")],
    [
      "add a weight to another user's record",
      (r: SerieRepository) =>
        r.upsert(
          new SerieEntity({
            patientId: "other",
            patientUserId: "u1",
            serie: Serie.weight,
            value: 1,
          }),
        ),
    ],
  ])("refuses to %s", async (_label, act) => {
    await expect(act(repository)).rejects.toMatchObject({ code: "permission-denied" });
    expect(await f.read("patients/other/series/theirs")).toBeDefined();
  });
});
