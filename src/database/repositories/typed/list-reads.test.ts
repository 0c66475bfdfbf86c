// Every list the app reads converts each document on its own: a malformed one is left out and
// reported by path and key (never its content); the others are shown.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../../../platform/document-store";
import { DiaryType } from "../../entities/diary/diary-type";
import { DocumentCategory } from "../../entities/document/document-category";
import { DiaryRepository } from "../diary-repository";
import { DocumentRepository } from "../document-repository";
import { EncouragementRepository } from "../encouragement-repository";
import { SerieRepository } from "../serie-repository";
import { TrackerRepository } from "../tracker-repository";
import { repositoryFixture, type RepositoryFixture } from "../testing/repository-fixture";
import { DocumentReadError } from "../../entities/converters/document-read-error";
import { onSkippedRecord, type SkippedRecord } from "./skipped-records";
import { TypedCollection } from "./typed-collection";

const at = Timestamp.fromDate(new Date("2024-03-03T09:00:00"));
const SECRET = "Je me sens très mal depuis mon traitement";

interface ListCase {
  readonly collection: string;
  readonly good: DocumentData;
  /** The same document with one wrong-typed key (holding health data as a text). */
  readonly bad: DocumentData;
  readonly key: string;
  readonly read: (f: RepositoryFixture) => Promise<{ id?: string }[]>;
}

const diary = { patientUserId: "u1", type: "meal", createdAt: at, archivedAt: null };
const tracker = { diaryType: "meal", name: "Faim", type: "note", max: 10, activatedAt: at };
const serie = { patientUserId: "u1", serie: "weight", value: 70.5, timestamp: at };
const shared = {
  patientId: "p1",
  patientUserId: "u1",
  name: "Recette.pdf",
  category: "recipes",
  deleted: false,
  createdAt: at,
};
const encouragement = { patientUserId: "u1", message: "Bravo", createdAt: at };

const cases: [string, ListCase][] = [
  [
    "the day's journal entries",
    {
      collection: "patients/p1/diaries",
      good: diary,
      bad: { ...diary, type: 12, name: SECRET },
      key: "type",
      read: (f) => new DiaryRepository(f.store, f.clock).getAllFromDay("u1", at.toDate()),
    },
  ],
  [
    "the day's encouragements",
    {
      collection: "patients/p1/encouragements",
      good: encouragement,
      bad: { ...encouragement, message: 7, reaction: [SECRET] },
      key: "message",
      read: (f) =>
        new EncouragementRepository(f.store, f.clock).findByDate("p1", "u1", at.toDate()),
    },
  ],
  [
    "the trackers of a type",
    {
      collection: "patients/p1/trackers",
      good: tracker,
      bad: { ...tracker, max: SECRET },
      key: "max",
      read: (f) => new TrackerRepository(f.store).getAllForType("p1", DiaryType.meal),
    },
  ],
  [
    "the weights of a period",
    {
      collection: "patients/p1/series",
      good: serie,
      bad: { ...serie, value: SECRET },
      key: "value",
      read: (f) =>
        new SerieRepository(f.store, f.clock).getForPeriod(
          "u1",
          new Date("2024-03-01T00:00:00"),
          new Date("2024-03-04T00:00:00"),
        ),
    },
  ],
  [
    "the shared documents",
    {
      collection: "shared_documents",
      good: shared,
      bad: { ...shared, name: 3, mimeType: SECRET, size: 1.5 },
      key: "name",
      read: (f) => new DocumentRepository(f.store).getAllByPatientId("u1", "p1"),
    },
  ],
  [
    "the shared documents of a category",
    {
      collection: "shared_documents",
      good: shared,
      bad: { ...shared, name: [SECRET] },
      key: "name",
      read: (f) =>
        new DocumentRepository(f.store).getAllByPatientIdAndCategory(
          "u1",
          "p1",
          DocumentCategory.fromName("recipes") ?? DocumentCategory.unknown,
        ),
    },
  ],
];

let f: RepositoryFixture;
let skipped: { record: SkippedRecord; error: unknown }[];

beforeEach(async () => {
  f = await repositoryFixture();
  await f.seed({ "patients/p1": { userId: "u1", isActive: true } });
  skipped = [];
  onSkippedRecord((record, error) => skipped.push({ record, error }));
});

afterEach(() => onSkippedRecord(null));

describe("list reads", () => {
  it.each(cases)("%s: a malformed document is left out and reported", async (_name, c) => {
    await f.seed({ [`${c.collection}/good`]: c.good, [`${c.collection}/bad`]: c.bad });
    const records = await c.read(f);
    expect(records.map((r) => r.id)).toEqual(["good"]);
    expect(skipped.map((s) => s.record)).toEqual([
      expect.objectContaining({ path: `${c.collection}/bad`, key: c.key }),
    ]);
    // What is reported names the key and the kind, never a stored value.
    const error = skipped[0].error as Error;
    expect(error.message).toContain(c.key);
    expect(error.message).not.toContain(SECRET);
    expect(error.message).not.toMatch(/1\.5|\b7\b|\b3\b/);
  });
});

describe("live list reads", () => {
  it("leave a malformed document out of every delivery and report it once", async () => {
    const collection = new TypedCollection(
      f.admin,
      f.admin.collection("notes"),
      (doc) => {
        if (typeof doc.data.n !== "number") {
          throw new DocumentReadError("NoteEntity", doc.ref.path, "n", "should be a number");
        }
        return { id: doc.id, n: doc.data.n };
      },
      (note: { n: number }) => ({ n: note.n }),
    );
    await f.admin.setDoc(f.admin.doc("notes/bad"), { n: SECRET });
    const deliveries: string[][] = [];
    const stop = collection.listen(
      (notes) => deliveries.push(notes.map((note) => note.id)),
      (error) => deliveries.push([`error ${error.message}`]),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await f.admin.setDoc(f.admin.doc("notes/good"), { n: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(deliveries).toEqual([[], ["good"]]);
    expect(skipped.map((s) => s.record)).toEqual([
      { path: "notes/bad", key: "n", kind: "NoteEntity" },
    ]);
  });
});
