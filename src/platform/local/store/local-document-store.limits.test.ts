// The local store refuses what Cloud Firestore refuses, with a store error a caller can handle.
import { describe, expect, it } from "vitest";
import { StoreError, Timestamp, type DocumentData, type DocumentStore } from "../../document-store";
import { LocalDocumentStore } from "./local-document-store";
import { documentSize } from "./values";

/**
 * Checks the code alone, so message wording stays free; the class is checked separately, since any
 * object with this code would match.
 */
const invalid = expect.objectContaining({ code: "invalid-argument" }) as StoreError;

/**
 * Wraps a leaf map the given number of times, so the returned document holds exactly that many
 * maps below its own top level: nested(2) is { m: { m: { leaf: 1 } } }. The tables below take 20
 * as the last accepted depth and 21 as the first refused.
 */
function nested(levels: number): DocumentData {
  let value: DocumentData = { leaf: 1 };
  for (let i = 0; i < levels; i++) value = { m: value };
  return value;
}

/**
 * The map is one of its own fields, so a check that walked it without a depth limit or a record of
 * visited maps would not finish normally.
 */
function cyclic(): DocumentData {
  const value: Record<string, unknown> = { a: 1 };
  value.self = value;
  return value as DocumentData;
}

const store: DocumentStore = new LocalDocumentStore();

describe("store limits", () => {
  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    ["a document over 1 MiB", (s) => s.setDoc(s.doc("c/big"), { text: "x".repeat(1_048_576) })],
    [
      "an update that grows a document over 1 MiB",
      async (s) => {
        await s.setDoc(s.doc("c/grow"), { a: "x".repeat(600_000) });
        // Each half fits alone, but together they hold 1,200,000 characters against a limit of
        // 1,048,576 bytes, so the size has to be checked on the merged document and not on the
        // update's own data.
        await s.updateDoc(s.doc("c/grow"), { b: "y".repeat(600_000) });
      },
    ],
    ["21 levels of maps inside the document", (s) => s.setDoc(s.doc("c/deep"), nested(21))],
    ["an array of maps too deep", (s) => s.setDoc(s.doc("c/deep"), { list: [nested(20)] })],
    ["a value that contains itself", (s) => s.setDoc(s.doc("c/cycle"), cyclic())],
    [
      "a cyclic update",
      (s) =>
        s
          .setDoc(s.doc("c/cycle"), { a: 1 })
          .then(() => s.updateDoc(s.doc("c/cycle"), { b: cyclic() })),
    ],
    [
      "a timestamp before year 1",
      (s) => s.setDoc(s.doc("c/t"), { at: new Timestamp(-62_135_596_801, 0) }),
    ],
    [
      "a timestamp after year 9999",
      (s) => s.setDoc(s.doc("c/t"), { at: new Timestamp(253_402_300_800, 0) }),
    ],
    [
      "a batch of 501 writes",
      (s) => {
        const batch = s.batch();
        // The refusal has to arrive as a rejection of commit: a throw from set would escape the
        // catch below and fail the test.
        for (let i = 0; i < 501; i++) batch.set(s.doc(`c/b${i}`), { i });
        return batch.commit();
      },
    ],
    [
      "a transaction of 501 writes",
      (s) =>
        s.runTransaction(async (tx) => {
          for (let i = 0; i < 501; i++) tx.set(s.doc(`c/t${i}`), { i });
        }),
    ],
  ])("refuses %s with invalid-argument and writes nothing", async (_name, write) => {
    const fresh = new LocalDocumentStore();
    // Turns the rejection into a value; a write that succeeds yields no StoreError and so fails on
    // the next line.
    const error = await write(fresh).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toEqual(invalid);
    // The two update cases store a valid document first, so one may remain.
    expect(fresh.documentCount).toBeLessThanOrEqual(1);
    // Catches a batch that applied just its first write, which the count above would let through.
    expect((await fresh.getDoc(fresh.doc("c/b0"))).exists).toBe(false);
  });

  it.each<[string, DocumentData]>([
    ["20 levels of maps inside the document", nested(20)],
    [
      "the first and the last instant",
      {
        first: new Timestamp(-62_135_596_800, 0),
        last: new Timestamp(253_402_300_799, 999_999_999),
      },
    ],
    ["a document just under 1 MiB", { text: "x".repeat(1_048_576 - 100) }],
  ])("accepts %s", async (_name, data) => {
    await store.setDoc(store.doc("ok/doc"), data);
    expect((await store.getDoc(store.doc("ok/doc"))).exists).toBe(true);
  });

  it("accepts a batch of 500 writes", async () => {
    const batch = store.batch();
    for (let i = 0; i < 500; i++) batch.set(store.doc(`ok500/d${i}`), { i });
    await batch.commit();
    expect((await store.getDocs(store.collection("ok500"))).size).toBe(500);
  });

  it("counts a document's size as Cloud Firestore does", () => {
    // "c/d": 16 + (1+1) + (1+1); field "ab" (3) holding "é" (2+1); 32 for the document.
    expect(documentSize("c/d", { ab: "é" })).toBe(20 + 6 + 32);
    // The fields are n: 2 + 8, b: 2 + 1, z: 2 + 1 and l: 2 + 8 + 8, as the array adds nothing
    // beyond its elements; 86 in all.
    expect(documentSize("c/d", { n: 1, b: true, z: null, l: [1, 2] })).toBe(
      20 + 10 + 3 + 3 + 18 + 32,
    );
  });
});

describe("error messages", () => {
  it("name a refused value by its kind, never by its (minified) class name", async () => {
    const minified = class q {
      readonly at = 1;
    };
    const error = (await store
      .setDoc(store.doc("c/x"), { when: new minified() } as never)
      .catch((e: unknown) => e)) as StoreError;
    expect(error.code).toBe("invalid-argument");
    expect(error.message).toBe("Unsupported field value: a custom object (found in field when)");
  });
});
