import { describe, expect, it } from "vitest";
import type { DocumentData, DocumentValue } from "../../document-store";
import { StoreEngine, type StoredDocument } from "./engine";
import { planComparator, planMatches, planQuery } from "./query-plan";
import { LocalQuery } from "./references";
import {
  randomDocument,
  randomIndexedQuery,
  randomQuery,
  seededRandom,
} from "./random-queries.test-support";

// The equality and ordered indexes must never change an answer: after any sequence of writes, an
// indexed run equals a scan of every document.
function scan(engine: StoreEngine, query: LocalQuery): string[] {
  const plan = planQuery(query);
  const docs: StoredDocument[] = [...engine.all()].filter(
    (d) =>
      (plan.kind === "collection"
        ? d.collectionPath === plan.source
        : d.collectionId === plan.source) && planMatches(plan, d.data),
  );
  docs.sort(planComparator(plan));
  return docs.slice(0, plan.limit ?? undefined).map((d) => d.path);
}

describe("engine indexes", () => {
  it.each([11, 12, 13])("agree with a full scan through random writes (seed %i)", (seed) => {
    const random = seededRandom(seed);
    const engine = new StoreEngine("test");
    const paths = Array.from(
      { length: 60 },
      (_, i) => `${["items", "a/1/items", "a/2/items"][i % 3]}/d${i}`,
    );
    for (let step = 0; step < 600; step++) {
      const path = paths[Math.floor(random() * paths.length)];
      const roll = random();
      let data: DocumentData | null = randomDocument(random);
      if (roll < 0.15) data = null;
      else if (roll < 0.4) {
        const before = engine.get(path)?.data ?? {};
        data = { ...before, w: Math.floor(random() * 4) as DocumentValue };
      }
      engine.apply([{ path, data }]);
      const shape = step % 2 === 0 ? randomQuery(random) : randomIndexedQuery(random);
      let query = new LocalQuery(
        shape.kind,
        shape.kind === "group" ? "items" : shape.source === "things" ? "items" : shape.source,
      );
      for (const f of shape.filters) query = query.where(f.field, f.op, f.value) as LocalQuery;
      for (const o of shape.orders) query = query.orderBy(o.field, o.direction) as LocalQuery;
      if (shape.limit !== null) query = query.limit(shape.limit) as LocalQuery;
      const indexed = engine.run(planQuery(query)).map((d) => d.path);
      expect(indexed, `step ${step}`).toEqual(scan(engine, query));
    }
  });

  it("drops writes that change nothing and keeps the stored version", () => {
    const engine = new StoreEngine("test");
    engine.apply([{ path: "c/a", data: { v: 1, m: { x: [1, 2] } } }]);
    const first = engine.get("c/a");
    expect(engine.apply([{ path: "c/a", data: { m: { x: [1, 2] }, v: 1 } }])).toEqual([]);
    expect(engine.get("c/a")).toBe(first);
    expect(engine.apply([{ path: "c/a", data: { v: 1, m: { x: [1, 2.5] } } }])).toHaveLength(1);
    expect(engine.apply([{ path: "c/missing", data: null }])).toEqual([]);
  });

  it("applies another tab's commit only over older versions", () => {
    const engine = new StoreEngine("a");
    engine.apply([{ path: "c/x", data: { by: "local" } }]);
    const local = engine.get("c/x");
    expect(local?.stamp).toEqual({ clock: 1, origin: "a" });
    engine.apply([{ path: "c/x", data: { by: "old" } }], { clock: 1, origin: "0" });
    expect(engine.get("c/x")?.data).toEqual({ by: "local" });
    engine.apply([{ path: "c/x", data: { by: "newer" } }], { clock: 1, origin: "b" });
    expect(engine.get("c/x")?.data).toEqual({ by: "newer" });
    // The next own commit is stamped after everything seen.
    engine.apply([{ path: "c/y", data: {} }]);
    expect(engine.get("c/y")?.stamp.clock).toBe(2);
  });
});
