import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { DocumentCategory } from "../entities/document/document-category";
import { DocumentRepository } from "./document-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const doc = (category: string, day: number, extra: Record<string, unknown> = {}) => ({
  patientId: "p1",
  patientUserId: "u1",
  name: `${category}.pdf`,
  category,
  deleted: false,
  createdAt: Timestamp.fromDate(new Date(2024, 2, day)),
  ...extra,
});

describe("DocumentRepository", () => {
  let f: RepositoryFixture;
  let repository: DocumentRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new DocumentRepository(f.store);
    const { deleted: _dropped, ...undeclared } = doc("recipes", 9);
    await f.seed({
      "shared_documents/tips": doc("tips", 2),
      "shared_documents/recipes": doc("recipes", 5),
      "shared_documents/recipes2": doc("recipes", 7),
      "shared_documents/videos": doc("videos", 3),
      "shared_documents/podcasts": doc("podcasts", 4),
      "shared_documents/removed": doc("recipes", 8, { deleted: true }),
      "shared_documents/noflag": undeclared,
      "shared_documents/oldfollowup": doc("recipes", 6, { patientId: "old" }),
      "shared_documents/theirs": doc("recipes", 6, { patientUserId: "u2" }),
    });
  });

  it("lists the follow-up's shared documents newest first, never deleted or unflagged ones", async () => {
    const all = await repository.getAllByPatientId("u1", "p1");
    expect(all.map((d) => d.id)).toEqual(["recipes2", "recipes", "podcasts", "videos", "tips"]);
  });

  it("lists one category newest first", async () => {
    const recipes = await repository.getAllByPatientIdAndCategory(
      "u1",
      "p1",
      DocumentCategory.recipes,
    );
    expect(recipes.map((d) => d.id)).toEqual(["recipes2", "recipes"]);
    expect(recipes[0]).toMatchObject({ category: DocumentCategory.recipes, patientId: "p1" });
  });

  it("gathers undeclared categories under unknown, by category then newest first", async () => {
    const unknown = await repository.getAllByPatientIdAndCategory(
      "u1",
      "p1",
      DocumentCategory.unknown,
    );
    expect(unknown.map((d) => d.id)).toEqual(["podcasts", "videos"]);
    expect(unknown.every((d) => d.category === DocumentCategory.unknown)).toBe(true);
  });

  it.each([
    ["all", (r: DocumentRepository) => r.getAllByPatientId("u2", "p1")],
    [
      "one category",
      (r: DocumentRepository) =>
        r.getAllByPatientIdAndCategory("u2", "p1", DocumentCategory.recipes),
    ],
    [
      "unknown",
      (r: DocumentRepository) =>
        r.getAllByPatientIdAndCategory("u2", "p1", DocumentCategory.unknown),
    ],
  ])("refuses another user's documents (%s)", async (_label, act) => {
    await expect(act(repository)).rejects.toMatchObject({ code: "permission-denied" });
  });
});
