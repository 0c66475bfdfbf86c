import { describe, expect, it } from "vitest";
import { DocumentCategory } from "../../../database/entities/document/document-category";
import { DocumentEntity } from "../../../database/entities/document/document-entity";
import { DocumentCategoryModel, fileCountText } from "./document-models";

const doc = (category: DocumentCategory, url: string | null = "/f.pdf") =>
  new DocumentEntity({
    patientId: "p",
    patientUserId: "u",
    name: "n",
    category,
    url: url ?? undefined,
  });

describe("DocumentCategoryModel", () => {
  it("counts by category in the order of first occurrence", () => {
    const models = DocumentCategoryModel.fromEntities([
      doc(DocumentCategory.tips),
      doc(DocumentCategory.recipes),
      doc(DocumentCategory.tips),
    ]);
    expect(models.map((m) => [m.label, m.count])).toEqual([
      ["Conseils", 2],
      ["Recettes", 1],
    ]);
  });

  it("for the tab, leaves out documents without address and sorts by the categories' order", () => {
    const models = DocumentCategoryModel.forTab([
      doc(DocumentCategory.unknown),
      doc(DocumentCategory.exercises, null),
      doc(DocumentCategory.meal_plan),
      doc(DocumentCategory.recipes, ""),
      doc(DocumentCategory.consultation_report),
    ]);
    expect(models.map((m) => m.label)).toEqual([
      "Bilans de consultation",
      "Plans alimentaires",
      "Inconnus",
    ]);
  });

  it.each([
    [1, "1 fichier"],
    [2, "2 fichiers"],
    [12, "12 fichiers"],
  ])("writes %i as %j", (count, text) => {
    expect(fileCountText(count)).toBe(text);
  });
});
