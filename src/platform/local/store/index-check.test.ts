/*
 * Runs queries against a local store built with a small index configuration and checks which ones
 * resolve and which are refused for want of an index. Each table row pairs a label with a query;
 * rows that expect a refusal add a pattern for the error message, so the suggested JSON is tested
 * together with the refusal. The tables share one store that is never written to, which leaves the
 * index check to decide the outcome. The last group feeds malformed JSON to the configuration
 * parser and loads the repository's own file.
 */
import { describe, expect, it } from "vitest";
import { StoreError, Timestamp, type Query } from "../../document-store";
import type { FirestoreIndexConfig } from "./index-config";
import { loadRepositoryIndexes, parseIndexConfig } from "./index-config";
import { LocalDocumentStore } from "./local-document-store";

/**
 * What is left out matters as much as what is listed: "type" has no DESCENDING entry, "series" has
 * no override and "shared_documents" has no group index, and a refusal below rests on each gap.
 * The conversations entry omits queryScope, so it counts as "COLLECTION".
 */
const CONFIG: FirestoreIndexConfig = {
  indexes: [
    {
      collectionGroup: "diaries",
      queryScope: "COLLECTION_GROUP",
      fields: [
        { fieldPath: "patientUserId", order: "ASCENDING" },
        { fieldPath: "archivedAt", order: "ASCENDING" },
        { fieldPath: "createdAt", order: "ASCENDING" },
      ],
    },
    {
      collectionGroup: "conversations",
      fields: [
        { fieldPath: "patient.id", order: "ASCENDING" },
        { fieldPath: "patient.userId", order: "ASCENDING" },
        { fieldPath: "updatedAt", order: "DESCENDING" },
        { fieldPath: "__name__", order: "DESCENDING" },
      ],
    },
    {
      collectionGroup: "shared_documents",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "category", order: "ASCENDING" },
        { fieldPath: "createdAt", order: "DESCENDING" },
      ],
    },
  ],
  fieldOverrides: [
    {
      collectionGroup: "notifications",
      fieldPath: "userId",
      indexes: [
        { order: "ASCENDING", queryScope: "COLLECTION" },
        { order: "ASCENDING", queryScope: "COLLECTION_GROUP" },
      ],
    },
    {
      collectionGroup: "notifications",
      fieldPath: "type",
      indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }],
    },
  ],
};

const store = new LocalDocumentStore({ indexes: CONFIG });
/**
 * Any value would do, because the index check reads a filter's field and operator, not the value
 * compared with.
 */
const day = Timestamp.fromMillis(0);
const col = (path: string) => store.collection(path);
const group = (id: string) => store.collectionGroup(id);

// In the diaries row the two equalities are compared as a set with the first two index fields, and
// both createdAt bounds share one ordered field, so 2 + 1 matches the three declared. In the
// conversations row the trailing "__name__" is dropped once its direction agrees, which again
// leaves 2 + 1.
describe("queries the automatic indexes serve", () => {
  it.each<[string, Query]>([
    ["no filter", col("patients")],
    [
      "equalities only, any number",
      col("patients").where("isActive", "==", true).where("userId", "==", "u").limit(1),
    ],
    ["one range", col("patients/p/notifications").where("createdAt", ">=", day)],
    ["one descending order", col("patients/p/notifications").orderBy("createdAt", "desc")],
    ["not-in ordered by its own field", col("m").where("type", "not-in", ["a"]).orderBy("type")],
    ["an equality on the ordered field", col("m").where("a", "==", 1).orderBy("a")],
    [
      "the declared group index, equalities in another order",
      group("diaries")
        .where("archivedAt", "==", null)
        .where("patientUserId", "==", "u")
        .where("createdAt", "<", day)
        .where("createdAt", ">=", day),
    ],
    [
      "a declared composite with a trailing __name__",
      col("conversations")
        .where("patient.id", "==", "p")
        .where("patient.userId", "==", "u")
        .orderBy("updatedAt", "desc"),
    ],
    ["in counts as an equality", col("shared_documents").where("category", "in", ["a", "b"])],
    [
      "group equalities with overrides",
      group("notifications").where("userId", "==", "u").where("type", "==", "t"),
    ],
  ])("%s", async (_name, query) => {
    // An empty result is enough here; the row fails only if the query is rejected.
    await expect(store.getDocs(query)).resolves.toBeDefined();
  });
});

// Each row misses by one detail. The day query has one equality and one ordered field, so it needs
// two index fields, while the diaries index has three and is passed over. In the wrong-direction
// row, "not-in" makes category an ordered field; it matches, but createdAt is asked for ascending
// and declared descending.
describe("queries that need a declared index", () => {
  it.each<[string, Query, RegExp]>([
    [
      "an equality with an order on another field",
      col("patients/p/messages").where("senderId", "==", "x").orderBy("createdAt", "desc"),
      /"indexes".*"collectionGroup":"messages","queryScope":"COLLECTION".*senderId.*createdAt","order":"DESCENDING"/,
    ],
    [
      "an equality with a range on another field",
      col("patients/p/encouragements")
        .where("patientUserId", "==", "u")
        .where("createdAt", ">=", day),
      /encouragements.*patientUserId.*createdAt/,
    ],
    [
      "ranges on two fields",
      col("m").where("a", ">", 1).where("b", "<", 2),
      /"a","order":"ASCENDING".*"b"/,
    ],
    ["two orders", col("m").orderBy("a").orderBy("b", "desc"), /"b","order":"DESCENDING"/],
    [
      "the right fields in the wrong direction",
      col("shared_documents")
        .where("category", "not-in", ["x"])
        .orderBy("category")
        .orderBy("createdAt"),
      /shared_documents/,
    ],
    [
      "a collection-scope index for a group query",
      group("shared_documents").where("category", ">", "a").orderBy("createdAt", "desc"),
      /COLLECTION_GROUP/,
    ],
    [
      "a single group field without an override",
      group("series").where("patientUserId", "==", "u"),
      /"fieldOverrides".*series.*patientUserId/,
    ],
    [
      "a group order without an override in that direction",
      group("notifications").orderBy("type", "desc"),
      /"fieldOverrides".*type/,
    ],
    [
      "the day query without archivedAt in the index",
      group("diaries").where("patientUserId", "==", "u").where("createdAt", ">=", day),
      /diaries/,
    ],
  ])("%s", async (_name, query, message) => {
    // One promise serves both assertions, so the code and the message are checked on the same
    // rejection.
    const failure = store.getDocs(query);
    await expect(failure).rejects.toThrow(
      expect.objectContaining({ code: "failed-precondition" }) as StoreError,
    );
    await expect(failure).rejects.toThrow(message);
  });

  // The collection id is the last path segment, so this path meets the override for
  // "notifications". Once an override is found there is no falling back to the automatic indexes.
  it("a field override replaces the automatic collection indexes of that field", async () => {
    // "type" lists only a group index, so the collection-scope order on it is gone.
    await expect(store.getDocs(col("patients/p/notifications").orderBy("type"))).rejects.toThrow(
      /fieldOverrides/,
    );
  });

  it("fails live queries through their error callback", async () => {
    // Only the error callback settles this promise: if the listener delivered a snapshot instead,
    // the test would run into its timeout.
    const error = await new Promise<StoreError>((resolve) => {
      store.onSnapshot(col("m").orderBy("a").orderBy("b"), () => undefined, resolve);
    });
    expect(error.code).toBe("failed-precondition");
  });

  it("is off without a configuration", async () => {
    // The query is the one the live test above sees refused, so the absent configuration alone
    // makes the difference.
    const open = new LocalDocumentStore();
    await expect(
      open.getDocs(open.collection("m").orderBy("a").orderBy("b")),
    ).resolves.toBeDefined();
  });
});

describe("index configuration", () => {
  it.each([
    ["a non-object root", []],
    ["indexes that are not a list", { indexes: {} }],
    ["an index without fields", { indexes: [{ collectionGroup: "a", fields: [] }] }],
    [
      "a bad order",
      { indexes: [{ collectionGroup: "a", fields: [{ fieldPath: "x", order: "UP" }] }] },
    ],
    [
      "a bad scope",
      { indexes: [{ collectionGroup: "a", queryScope: "ALL", fields: [{ fieldPath: "x" }] }] },
    ],
    [
      "an override without a scope",
      {
        indexes: [],
        fieldOverrides: [
          { collectionGroup: "a", fieldPath: "x", indexes: [{ order: "ASCENDING" }] },
        ],
      },
    ],
  ])("refuses %s", (_name, json) => {
    // The parser throws synchronously, hence the wrapping function. The pattern matches the file
    // name that prefixes every message from the parser's own checks.
    expect(() => parseIndexConfig(json)).toThrow(/firestore\.indexes\.json/);
  });

  it("loads the repository's declarations (empty while the file is absent)", async () => {
    // Passes with or without the file, but a file that is malformed makes the load reject and
    // fails the test.
    const config = await loadRepositoryIndexes();
    expect(Array.isArray(config.indexes)).toBe(true);
  });
});
