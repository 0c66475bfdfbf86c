/*
 * Pins down how notifications, shared documents and encouragements are read and written, above all
 * for unknown names and absent values. Stored names are looked up leniently, while the parser for
 * notification kinds is strict, and both behaviours are tested. The writing tests compare whole
 * maps, so an unexpected extra value fails them too.
 */
import { describe, expect, it } from "vitest";
import { DocumentCategory } from "../document/document-category";
import { DocumentEntity } from "../document/document-entity";
import { EncouragementEntity } from "../encouragement/encouragement-entity";
import { NotificationEntity } from "./notification-entity";
import { NotificationTypes, NotificationTypesParser } from "./notification-types";

describe("NotificationTypes", () => {
  it("parses the declared names strictly, with the exact error text", () => {
    expect(NotificationTypesParser.from("new_shared_doc")).toBe(NotificationTypes.new_shared_doc);
    // The expected message lists every declared name in the order of `values`, so a new kind has
    // to be added here.
    expect(() => NotificationTypesParser.from("new_dessert")).toThrow(
      new RangeError(
        "`new_dessert` is not one of the supported values: new_diet_invitation, new_diet_message, " +
          "new_shared_doc, new_encouragement, next_appointment_updated, unknown",
      ),
    );
  });

  it("reads a stored kind it does not know as unknown", () => {
    const read = NotificationEntity.fromJson("n1", "p1", { type: "new_dessert", payload: {} });
    expect(read.type).toBe(NotificationTypes.unknown);
  });
});

describe("NotificationEntity", () => {
  it("writes absent values as null and keeps the payload", () => {
    // patientId comes from the second argument; it is not part of the data and does not appear in
    // the written map below.
    const read = NotificationEntity.fromJson("n1", "p1", {
      type: "new_diet_message",
      payload: { conversationId: "c1", nested: { a: 1 } },
    });
    expect(read.patientId).toBe("p1");
    expect(read.toJson()).toEqual({
      userId: null,
      type: "new_diet_message",
      payload: { conversationId: "c1", nested: { a: 1 } },
      createdAt: null,
      readAt: null,
    });
  });
});

describe("DocumentEntity and DocumentCategory", () => {
  it("reads the patient id from the fields but does not write it, nor the deleted flag", () => {
    const read = DocumentEntity.fromJson("doc1", {
      patientId: "p1",
      patientUserId: "u1",
      name: "Menu.pdf",
      category: "meal_plan",
      size: 1200,
      deleted: false,
    });
    expect(read.patientId).toBe("p1");
    expect(read.category.label).toBe("Plans alimentaires");
    // url, path and mimeType were absent and get no key, whereas the three absent times appear as
    // null.
    expect(read.toJson()).toEqual({
      patientUserId: "u1",
      name: "Menu.pdf",
      category: "meal_plan",
      size: 1200,
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
    });
  });

  it("reads an undeclared category as unknown and sorts categories in declaration order", () => {
    expect(DocumentCategory.fromName("videos")).toBe(DocumentCategory.unknown);
    // compareTo subtracts indexes, so unknown (7), tips (2) and recipes (0) come out as 0, 2, 7.
    const sorted = [DocumentCategory.unknown, DocumentCategory.tips, DocumentCategory.recipes].sort(
      (a, b) => a.compareTo(b),
    );
    expect(sorted.map((c) => c.label)).toEqual(["Recettes", "Conseils", "Inconnus"]);
  });

  it("writes an encouragement's present keys only", () => {
    // The id is given yet not written, as it is not a stored field.
    expect(new EncouragementEntity({ id: "e1", reaction: "👍" }).toJson()).toEqual({
      reaction: "👍",
    });
  });
});
