import { describe, expect, it } from "vitest";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { DietRepository } from "./diet-repository";
import { onSkippedRecord, type SkippedRecord } from "./typed/skipped-records";
import { repositoryFixture } from "./testing/repository-fixture";

const profile = {
  firstName: "Anne",
  lastName: "Durand",
  phoneNumber: "+33100000000",
  address: "1 rue de la Paix",
  postalCode: "75002",
  city: "Paris",
};

describe("DietRepository", () => {
  it("reads a profile for any signed-in user, absent when missing, failing when incomplete", async () => {
    const f = await repositoryFixture({ userId: "someone" });
    const { address: _dropped, ...withoutAddress } = profile;
    await f.seed({ "dietitians_profiles/d1": profile, "dietitians_profiles/d2": withoutAddress });
    const repository = new DietRepository(f.store);
    expect(await repository.get("d1")).toMatchObject({
      id: "d1",
      city: "Paris",
      pictureUrl: undefined,
    });
    expect(await repository.get("missing")).toBeUndefined();
    await expect(repository.get("d2")).rejects.toBeInstanceOf(DocumentReadError);
  });

  it("answers the screens what it can read of a malformed profile, naming the keys left out", async () => {
    const f = await repositoryFixture({ userId: "someone" });
    await f.seed({
      "dietitians_profiles/d3": { ...profile, firstName: null, lastName: { a: 1 }, pictureUrl: 7 },
    });
    const skipped: SkippedRecord[] = [];
    onSkippedRecord((record) => skipped.push(record));
    try {
      const repository = new DietRepository(f.store);
      await expect(repository.get("d3")).rejects.toBeInstanceOf(DocumentReadError);
      expect(await repository.getReadable("d3")).toMatchObject({
        id: "d3",
        firstName: "",
        lastName: "",
        pictureUrl: undefined,
        phoneNumber: "+33100000000",
        city: "Paris",
      });
    } finally {
      onSkippedRecord(null);
    }
    expect(skipped.map((s) => [s.key, s.scope])).toEqual([
      ["firstName", "field"],
      ["lastName", "field"],
      ["pictureUrl", "field"],
    ]);
  });

  it("refuses a reader who is not signed in", async () => {
    const f = await repositoryFixture({ userId: null });
    await expect(new DietRepository(f.store).get("d1")).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
