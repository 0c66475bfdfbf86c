/*
 * Runs queries against a local document store and compares the returned ids or paths with
 * hand-written lists, order included. The filter and ordering tables share one store, filled once
 * before the tests and only read afterwards, so changing a sample document can alter the expected
 * result of many rows. Each row adds constraints to the same base collection, runs the query and
 * reads off the ids. Collection-group tests use stores of their own, because they need nested
 * paths and later updates. The argument tests need no data: a bad constraint must throw while the
 * query is being built.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { StoreError, Timestamp, type DocumentData, type Query } from "../../document-store";
import { LocalDocumentStore } from "./local-document-store";

const ts = (seconds: number) => new Timestamp(seconds, 0);

// One collection holding every type class, nulls, missing and nested fields.
const ITEMS: Record<string, DocumentData> = {
  a: { v: 1, s: "b", k: "x", nested: { x: 1 }, when: ts(10), list: [1, 2] },
  b: { v: 2.5, s: "a", k: "x", nested: { x: 2 }, when: ts(20) },
  c: { v: "3", s: null, k: "y", nested: { x: "1" } },
  d: { v: null, s: "é", k: "y", nested: null },
  e: { v: true, s: "😀", k: "z" },
  f: { k: "z" },
  g: { v: Number.NaN, s: "\uFFFD", k: "x", when: ts(5) },
  h: { v: ts(1), s: "B" },
  i: { v: [1, "a"], s: "aa" },
  j: { v: { m: 1 }, s: "" },
  k: { v: -1, s: "ab", nested: { x: 1, y: 2 } },
  l: { v: false },
};

let store: LocalDocumentStore;

beforeAll(async () => {
  store = new LocalDocumentStore();
  for (const [id, data] of Object.entries(ITEMS))
    await store.setDoc(store.doc(`items/${id}`), data);
});

/**
 * Keeps the order of the snapshot, so comparing with toEqual checks the sort as well as the
 * matches. The callback receives the unfiltered collection and returns the query to run.
 */
async function ids(build: (q: Query) => Query): Promise<string[]> {
  const snapshot = await store.getDocs(build(store.collection("items")));
  return snapshot.docs.map((d) => d.id);
}

describe("filters", () => {
  // Rows with only equality or in filters come back in path order; an inequality or not-in also
  // sorts by its field. The row v != 1 thus gives l (false), e (true), g (NaN), k (-1), b (2.5), h
  // (timestamp), c ("3"), i (array) and j (map); a equals 1, d holds null and f lacks the field.
  it.each<[string, (q: Query) => Query, string[]]>([
    ["== matches type and value", (q) => q.where("v", "==", 1), ["a"]],
    ["== on a number never matches its string", (q) => q.where("v", "==", 3), []],
    ["== null matches only stored nulls", (q) => q.where("v", "==", null), ["d"]],
    ["== NaN matches NaN", (q) => q.where("v", "==", Number.NaN), ["g"]],
    ["== on a nested path", (q) => q.where("nested.x", "==", 1), ["a", "k"]],
    ["== on a map compares the whole map", (q) => q.where("nested", "==", { x: 1 }), ["a"]],
    ["== on an array compares the whole array", (q) => q.where("list", "==", [1, 2]), ["a"]],
    ["== false", (q) => q.where("v", "==", false), ["l"]],
    [
      "!= skips missing and null fields, crosses types",
      (q) => q.where("v", "!=", 1),
      ["l", "e", "g", "k", "b", "h", "c", "i", "j"],
    ],
    [
      "!= null is 'exists and is not null'",
      (q) => q.where("s", "!=", null),
      ["j", "h", "b", "i", "k", "a", "d", "g", "e"],
    ],
    [
      "< stays within the number class (NaN sorts first)",
      (q) => q.where("v", "<", 2),
      ["g", "k", "a"],
    ],
    ["<= includes the bound", (q) => q.where("v", "<=", 2.5), ["g", "k", "a", "b"]],
    ["> stays within the number class", (q) => q.where("v", ">", 1), ["b"]],
    [">= on timestamps ignores other classes", (q) => q.where("when", ">=", ts(10)), ["a", "b"]],
    ["a timestamp bound never matches strings", (q) => q.where("v", ">", ts(0)), ["h"]],
    ["string ranges", (q) => q.where("s", ">=", "a").where("s", "<", "b"), ["b", "i", "k"]],
    ["strings compare by UTF-8 bytes", (q) => q.where("s", ">", "\uFFFD"), ["e"]],
    [
      "in matches any listed value",
      (q) => q.where("k", "in", ["x", "z"]),
      ["a", "b", "e", "f", "g"],
    ],
    ["in with null finds stored nulls", (q) => q.where("v", "in", [null, true]), ["d", "e"]],
    ["not-in skips missing and null fields", (q) => q.where("k", "not-in", ["x", "y"]), ["e", "f"]],
    ["not-in with null in its list matches nothing", (q) => q.where("k", "not-in", [null]), []],
    [
      "not-in on numbers crosses types",
      (q) => q.where("v", "not-in", [1, 2.5, true]),
      ["l", "g", "k", "h", "c", "i", "j"],
    ],
    ["several equalities", (q) => q.where("k", "==", "x").where("nested.x", "==", 2), ["b"]],
    ["range on two fields", (q) => q.where("v", ">", 0).where("s", ">", "a"), ["a"]],
  ])("%s", async (_name, build, expected) => {
    expect(await ids(build)).toEqual(expected);
  });
});

describe("ordering", () => {
  // With k descending then s ascending, z gives e, y gives c (null) before d, and x gives b, a, g;
  // f has k but no s, so it drops out. With inequalities on v and s, s sorts first by name
  // although v was given first, so b ("a") precedes a ("b"). In the string row the emoji comes
  // last because its UTF-8 bytes follow those of U+FFFD; comparing UTF-16 units would reverse the
  // two.
  it.each<[string, (q: Query) => Query, string[]]>([
    [
      "no ordering: by document path",
      (q) => q,
      ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"],
    ],
    [
      "orderBy across type classes: null < bool < number < timestamp < string < array < map",
      (q) => q.orderBy("v"),
      ["d", "l", "e", "g", "k", "a", "b", "h", "c", "i", "j"],
    ],
    [
      "orderBy desc reverses, ties by path descending",
      (q) => q.orderBy("k", "desc"),
      ["f", "e", "d", "c", "g", "b", "a"],
    ],
    [
      "orderBy then path in the last direction",
      (q) => q.orderBy("k", "asc"),
      ["a", "b", "g", "c", "d", "e", "f"],
    ],
    [
      "two orderings, lacking the second field excludes",
      (q) => q.orderBy("k", "desc").orderBy("s"),
      ["e", "c", "d", "b", "a", "g"],
    ],
    [
      "strings by UTF-8: '' < 'B' < 'a' < 'é' < U+FFFD < emoji",
      (q) => q.where("s", ">=", "").orderBy("s"),
      ["j", "h", "b", "i", "k", "a", "d", "g", "e"],
    ],
    [
      "maps order by sorted keys then values",
      (q) => q.orderBy("nested"),
      ["d", "a", "k", "b", "c"],
    ],
    [
      "inequality field is ordered implicitly",
      (q) => q.where("when", "<", ts(30)),
      ["g", "a", "b"],
    ],
    [
      "implicit inequality order follows the last explicit direction",
      (q) => q.where("when", ">", ts(0)).orderBy("k", "desc"),
      ["b", "a", "g"],
    ],
    [
      "several inequality fields order by field name",
      (q) => q.where("v", ">=", 1).where("s", ">", ""),
      ["b", "a"],
    ],
    ["documents lacking an ordered field are left out", (q) => q.orderBy("when"), ["g", "a", "b"]],
    ["limit applies after ordering", (q) => q.orderBy("v", "desc").limit(3), ["j", "i", "c"]],
    ["limit with a filter", (q) => q.where("k", "==", "x").limit(2), ["a", "b"]],
  ])("%s", async (_name, build, expected) => {
    expect(await ids(build)).toEqual(expected);
  });
});

describe("collection groups", () => {
  it("spans every collection of that id at any depth, ordered by full path", async () => {
    const s = new LocalDocumentStore();
    // The path through notdiaries must stay out, as a collection id has to match whole. The
    // document z is both a member of the group and the ancestor of another member.
    const paths = [
      "patients/p2/diaries/a",
      "patients/p1/diaries/z",
      "diaries/m",
      "patients/p1/other/x/diaries/b",
      "patients/p1/notdiaries/c",
      "patients/p1/diaries/z/diaries/c",
    ];
    // Written in an order other than path order: the document under patients/p2 goes in first and
    // must come out last.
    for (const path of paths) await s.setDoc(s.doc(path), { n: 1 });
    const snapshot = await s.getDocs(s.collectionGroup("diaries"));
    expect(snapshot.docs.map((d) => d.ref.path)).toEqual([
      "diaries/m",
      "patients/p1/diaries/z",
      "patients/p1/diaries/z/diaries/c",
      "patients/p1/other/x/diaries/b",
      "patients/p2/diaries/a",
    ]);
    // A plain collection holds just its direct children, so the document nested below z is not in
    // it.
    const one = await s.getDocs(s.collection("patients/p1/diaries"));
    expect(one.docs.map((d) => d.ref.path)).toEqual(["patients/p1/diaries/z"]);
  });

  it("answers the day query through the equality index and keeps it current", async () => {
    const s = new LocalDocumentStore();
    const day = Date.UTC(2024, 0, 10);
    // Hour offsets run from -10 to 19 around the start of the day, and i % 3 spreads the documents
    // over three patients. Of those belonging to u0 (d0, d3 and so on up to d27), d12 and later
    // fall inside the day, and d12 is archived, which leaves d15, d18, d21, d24 and d27.
    for (let i = 0; i < 30; i++) {
      await s.setDoc(s.doc(`patients/p${i % 3}/diaries/d${i}`), {
        patientUserId: `u${i % 3}`,
        createdAt: Timestamp.fromMillis(day + (i - 10) * 3_600_000),
        archivedAt: i === 12 ? ts(1) : null,
      });
    }
    // Both runs below ask exactly the same question, so any difference comes from the writes
    // between them.
    const query = () =>
      s
        .collectionGroup("diaries")
        .where("patientUserId", "==", "u0")
        .where("createdAt", "<", Timestamp.fromMillis(day + 86_400_000))
        .where("createdAt", ">=", Timestamp.fromMillis(day))
        .where("archivedAt", "==", null);
    const first = await s.getDocs(query());
    expect(first.docs.map((d) => d.id)).toEqual(["d15", "d18", "d21", "d24", "d27"]);
    // Takes d15 out of the result by its field value alone: its path still lies under p0.
    await s.updateDoc(s.doc("patients/p0/diaries/d15"), { patientUserId: "u1" });
    // The reverse case, stored under p1 yet belonging to u0. One millisecond past the start of the
    // day puts it before d18, while path order would put it last.
    await s.setDoc(s.doc("patients/p1/diaries/new"), {
      patientUserId: "u0",
      createdAt: Timestamp.fromMillis(day + 1),
      archivedAt: null,
    });
    const second = await s.getDocs(query());
    expect(second.docs.map((d) => d.id)).toEqual(["new", "d18", "d21", "d24", "d27"]);
  });
});

describe("query arguments", () => {
  const q = () => new LocalDocumentStore().collection("items");
  it.each<[string, () => unknown]>([
    ["in with an empty list", () => q().where("k", "in", [])],
    [
      "in with 31 values",
      () =>
        q().where(
          "k",
          "in",
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    [
      "not-in with 31 values",
      () =>
        q().where(
          "k",
          "not-in",
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    ["in with a non-list", () => q().where("k", "in", "x")],
    ["two != filters", () => q().where("a", "!=", 1).where("b", "!=", 2)],
    ["!= with not-in", () => q().where("a", "!=", 1).where("b", "not-in", [2])],
    ["two not-in filters", () => q().where("a", "not-in", [1]).where("b", "not-in", [2])],
    ["in with not-in", () => q().where("a", "in", [1]).where("b", "not-in", [2])],
    ["an unknown operator", () => q().where("a", "like" as "==", 1)],
    ["undefined as a value", () => q().where("a", "==", undefined as unknown as null)],
    ["an empty field path segment", () => q().where("a..b", "==", 1)],
    ["a field path with a slash", () => q().orderBy("a/b")],
    ["a zero limit", () => q().limit(0)],
    ["a fractional limit", () => q().limit(1.5)],
    ["a bad direction", () => q().orderBy("a", "up" as "asc")],
  ])("%s is refused with invalid-argument", (_name, build) => {
    // Passes the builder uncalled, since the error must be thrown while the query is put together,
    // before any read.
    expect(build).toThrow(expect.objectContaining({ code: "invalid-argument" }) as StoreError);
  });

  it("accepts 30 values in an in filter", async () => {
    // Thirty is the longest list allowed, with 31 refused above. None of v0 to v29 occurs in k, so
    // an empty result, not an error, shows that the filter was accepted.
    const values = Array.from({ length: 30 }, (_, i) => `v${i}`);
    const snapshot = await store.getDocs(store.collection("items").where("k", "in", values));
    expect(snapshot.empty).toBe(true);
  });
});
