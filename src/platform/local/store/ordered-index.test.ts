import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../../document-store";
import { indexShapeOf, OrderedIndex, type IndexedDocument } from "./ordered-index";
import { planQuery } from "./query-plan";
import { LocalQuery } from "./references";

// What the answers cannot show: how much of the index a query reads.
const doc = (id: string, data: DocumentData): IndexedDocument => ({
  segments: ["t", id],
  data,
});

const messages = Array.from({ length: 1000 }, (_, i) =>
  doc(`m${(i * 7919) % 1000}`, {
    conversation: i % 2 === 0 ? "a" : "b",
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
  }),
);

function readCounting(query: LocalQuery) {
  const plan = planQuery(query);
  const index = new OrderedIndex(indexShapeOf(plan), messages);
  let read = 0;
  const found = index.read(plan, () => (read++, true));
  return { found, read };
}

describe("ordered index reads", () => {
  it.each([
    [
      "the newest, whatever the key order",
      new LocalQuery("collection", "t").orderBy("createdAt", "desc").limit(1),
      1,
    ],
    [
      "an equality's newest three",
      new LocalQuery("collection", "t")
        .where("conversation", "==", "b")
        .orderBy("createdAt", "desc")
        .limit(3),
      3,
    ],
    [
      "a range, bounds included",
      new LocalQuery("collection", "t")
        .where("conversation", "==", "a")
        .where("createdAt", ">=", Timestamp.fromMillis(1_700_000_100_000))
        .where("createdAt", "<=", Timestamp.fromMillis(1_700_000_109_000)),
      5,
    ],
  ])("read only what they answer: %s", (_, query, expected) => {
    const { found, read } = readCounting(query);
    expect(found).toHaveLength(expected);
    expect(read).toBe(expected);
  });

  it("finds nothing for bounds of two type classes without reading", () => {
    const { found, read } = readCounting(
      new LocalQuery("collection", "t")
        .where("createdAt", ">", Timestamp.fromMillis(0))
        .where("createdAt", "<", "z"),
    );
    expect(found).toEqual([]);
    expect(read).toBe(0);
  });
});
