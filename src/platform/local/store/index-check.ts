// Refuses, as the cloud project would, a query that no declared index can serve, so a missing
// entry in firestore.indexes.json fails in the tests rather than in production.
//
// The rule, per query (equality: `==` and `in`; ordered fields: the explicit orderBy clauses, then
// the inequality fields not already ordered, without the document path):
// - E = equality fields that are not also ordered; O = ordered fields with their directions.
// - Served by single-field indexes when O is empty (equalities are merged), or when O has one
//   field and E is empty. Collection scope has single-field indexes for every field, both
//   directions, unless a fieldOverrides entry for that collection id and field replaces them.
//   Collection-group scope has none by default: each field of E and O needs a fieldOverrides
//   entry with queryScope "COLLECTION_GROUP" (for O, in the ordering's direction).
// - Otherwise a composite index must exist for the collection id and the query's scope (the CLI's
//   default scope is "COLLECTION") whose fields are exactly E in any order and any direction,
//   followed by O in order with the same directions; a trailing "__name__" field is accepted when
//   its direction is the last ordering's. Only one index serves a query here: the server can
//   sometimes merge several, so this check may ask for an index the server would not need, never
//   the reverse.
import { StoreError } from "../../document-store";
import type {
  CompositeIndex,
  FirestoreIndexConfig,
  IndexOrder,
  IndexQueryScope,
} from "./index-config";
import type { PlannedOrder, QueryPlan } from "./query-plan";

function toIndexOrder(direction: "asc" | "desc"): IndexOrder {
  return direction === "asc" ? "ASCENDING" : "DESCENDING";
}

function collectionIdOf(plan: QueryPlan): string {
  if (plan.kind === "group") return plan.source;
  const segments = plan.source.split("/");
  return segments[segments.length - 1];
}

function hasSingleField(
  config: FirestoreIndexConfig,
  collectionId: string,
  field: string,
  scope: IndexQueryScope,
  order: IndexOrder | null,
): boolean {
  const override = config.fieldOverrides?.find(
    (o) => o.collectionGroup === collectionId && o.fieldPath === field,
  );
  if (!override) return scope === "COLLECTION";
  return override.indexes.some(
    (entry) =>
      entry.queryScope === scope &&
      entry.order !== undefined &&
      (order === null || entry.order === order),
  );
}

function compositeServes(
  index: CompositeIndex,
  collectionId: string,
  scope: IndexQueryScope,
  equalities: readonly string[],
  orders: readonly PlannedOrder[],
  pathDirection: "asc" | "desc",
): boolean {
  if (index.collectionGroup !== collectionId) return false;
  if ((index.queryScope ?? "COLLECTION") !== scope) return false;
  let fields = index.fields;
  if (fields.some((f) => f.arrayConfig !== undefined)) return false;
  const last = fields[fields.length - 1];
  if (last?.fieldPath === "__name__") {
    if ((last.order ?? "ASCENDING") !== toIndexOrder(pathDirection)) return false;
    fields = fields.slice(0, -1);
  }
  if (fields.length !== equalities.length + orders.length) return false;
  const head = new Set(fields.slice(0, equalities.length).map((f) => f.fieldPath));
  if (head.size !== equalities.length || equalities.some((f) => !head.has(f))) return false;
  return orders.every((order, i) => {
    const field = fields[equalities.length + i];
    return field.fieldPath === order.field && field.order === toIndexOrder(order.direction);
  });
}

function describeComposite(
  collectionId: string,
  scope: IndexQueryScope,
  equalities: readonly string[],
  orders: readonly PlannedOrder[],
): string {
  const fields = [
    ...equalities.map((fieldPath) => ({ fieldPath, order: "ASCENDING" })),
    ...orders.map((o) => ({ fieldPath: o.field, order: toIndexOrder(o.direction) })),
  ];
  return JSON.stringify({ collectionGroup: collectionId, queryScope: scope, fields });
}

function describeOverride(collectionId: string, field: string, order: IndexOrder): string {
  return JSON.stringify({
    collectionGroup: collectionId,
    fieldPath: field,
    indexes: [
      { order: "ASCENDING", queryScope: "COLLECTION" },
      { order: "DESCENDING", queryScope: "COLLECTION" },
      { order, queryScope: "COLLECTION_GROUP" },
    ],
  });
}

export function checkIndexes(plan: QueryPlan, config: FirestoreIndexConfig): void {
  const collectionId = collectionIdOf(plan);
  const scope: IndexQueryScope = plan.kind === "group" ? "COLLECTION_GROUP" : "COLLECTION";
  const ordered = new Set(plan.orders.map((o) => o.field));
  const equalities = [
    ...new Set(
      plan.filters
        .filter((f) => (f.op === "==" || f.op === "in") && !ordered.has(f.field))
        .map((f) => f.segments.join(".")),
    ),
  ];
  const orders = plan.orders;

  if (orders.length === 0 || (orders.length === 1 && equalities.length === 0)) {
    const needed: [string, IndexOrder | null][] = [
      ...equalities.map((f): [string, IndexOrder | null] => [f, null]),
      ...orders.map((o): [string, IndexOrder | null] => [o.field, toIndexOrder(o.direction)]),
    ];
    const missing = needed.find(
      ([field, order]) => !hasSingleField(config, collectionId, field, scope, order),
    );
    if (!missing) return;
    throw new StoreError(
      "failed-precondition",
      `The query requires an index. Add to "fieldOverrides" in firestore.indexes.json: ${describeOverride(
        collectionId,
        missing[0],
        missing[1] ?? "ASCENDING",
      )}`,
    );
  }

  const served = config.indexes.some((index) =>
    compositeServes(index, collectionId, scope, equalities, orders, plan.pathDirection),
  );
  if (served) return;
  throw new StoreError(
    "failed-precondition",
    `The query requires an index. Add to "indexes" in firestore.indexes.json: ${describeComposite(
      collectionId,
      scope,
      equalities,
      orders,
    )}`,
  );
}
