// How the cloud store reads a query: which documents match, in which order. A plan is built once
// per run from the query's plain description, so a query made by any store view can run here.
import {
  StoreError,
  type DocumentData,
  type DocumentValue,
  type OrderDirection,
  type Query,
  type WhereClause,
  type WhereOp,
} from "../../document-store";
import {
  checkCollectionId,
  compareDocumentPaths,
  compareFieldPaths,
  parseCollectionPath,
  parseFieldPath,
} from "./paths";
import { checkFilter } from "./references";
import { compareValues, getField, typeOrder, valuesEqual } from "./values";

/**
 * field is the path as written, segments its parsed form used for lookups, and value is what
 * checkFilter returned.
 */
export interface PlannedFilter {
  readonly field: string;
  readonly segments: readonly string[];
  readonly op: WhereOp;
  readonly value: DocumentValue;
}

export interface PlannedOrder {
  readonly field: string;
  readonly segments: readonly string[];
  readonly direction: OrderDirection;
}

export interface QueryPlan {
  readonly kind: "collection" | "group";
  /** Collection path, or the collection id of a group. */
  readonly source: string;
  readonly filters: readonly PlannedFilter[];
  /** The explicit orderings as written. */
  readonly explicitOrders: readonly PlannedOrder[];
  /** Explicit orderings, then inequality fields not already ordered (the document path follows). */
  readonly orders: readonly PlannedOrder[];
  readonly pathDirection: OrderDirection;
  readonly limit: number | null;
}

/**
 * Operators that make planQuery add an implicit ordering on their field; == and in do not.
 */
const INEQUALITIES: readonly WhereOp[] = ["<", "<=", ">", ">=", "!=", "not-in"];

export function isInequality(op: WhereOp): boolean {
  return INEQUALITIES.includes(op);
}

/**
 * Validates the query and derives its full ordering; a bad kind, direction or limit throws here,
 * before any document is looked at. With an explicit a desc and a filter b > 1, orders becomes a
 * desc, b desc, and ties fall to the path, also desc.
 */
export function planQuery(query: Query): QueryPlan {
  if (query.kind === "collection") parseCollectionPath(query.source);
  else if (query.kind === "group") checkCollectionId(query.source);
  else throw new StoreError("invalid-argument", "Unknown query kind");

  const filters: PlannedFilter[] = [];
  const seen: WhereClause[] = [];
  for (const clause of query.filters) {
    // The check gets the clauses accepted so far, so a clause joins seen only after passing its
    // own.
    const value = checkFilter(seen, clause.field, clause.op, clause.value);
    seen.push(clause);
    filters.push({
      field: clause.field,
      segments: parseFieldPath(clause.field),
      op: clause.op,
      value,
    });
  }
  const explicitOrders: PlannedOrder[] = query.orders.map((o) => {
    if (o.direction !== "asc" && o.direction !== "desc") {
      throw new StoreError("invalid-argument", `Invalid order direction: ${String(o.direction)}`);
    }
    return { field: o.field, segments: parseFieldPath(o.field), direction: o.direction };
  });
  const limit = query.limitCount;
  // null means no limit; 0, -1 and 2.5 all throw.
  if (limit !== null && (!Number.isInteger(limit) || limit <= 0)) {
    throw new StoreError("invalid-argument", `Invalid limit: ${limit}`);
  }

  // Implicit orderings and the path take the last explicit direction, or asc when none is given.
  const pathDirection: OrderDirection =
    explicitOrders.length > 0 ? explicitOrders[explicitOrders.length - 1].direction : "asc";
  const orders = [...explicitOrders];
  const ordered = new Set(explicitOrders.map((o) => o.segments.join(".")));
  const inequalityFields = filters
    .filter((f) => isInequality(f.op))
    .map((f) => f.segments)
    .sort(compareFieldPaths);
  for (const segments of inequalityFields) {
    const key = segments.join(".");
    // Skips a field ordered explicitly, and a second inequality on the same field: v > 1 and v < 5
    // add one ordering.
    if (ordered.has(key)) continue;
    ordered.add(key);
    orders.push({ field: key, segments, direction: pathDirection });
  }
  return {
    kind: query.kind,
    source: query.source,
    filters,
    explicitOrders,
    orders,
    pathDirection,
    limit,
  };
}

function contains(list: DocumentValue, value: DocumentValue): boolean {
  return (list as DocumentValue[]).some((item) => valuesEqual(item, value));
}

export function filterMatches(filter: PlannedFilter, data: DocumentData): boolean {
  const value = getField(data, filter.segments);
  // A missing field fails every operator, != and not-in included.
  if (value === undefined) return false;
  switch (filter.op) {
    case "in":
      return contains(filter.value, value);
    case "not-in":
      // A null in the list rules out every document: 5 not-in [1, null] is false, while 5 not-in
      // [1, 2] is true. A null field value never matches.
      return !contains(filter.value, null) && value !== null && !contains(filter.value, value);
    case "!=":
      // A null field never matches, but the value may be of another type class than the filter's.
      return value !== null && compareValues(value, filter.value) !== 0;
  }
  // The other comparisons only hold between values of one type class.
  if (typeOrder(value) !== typeOrder(filter.value)) return false;
  const c = compareValues(value, filter.value);
  switch (filter.op) {
    case "==":
      return c === 0;
    case "<":
      return c < 0;
    case "<=":
      return c <= 0;
    case ">":
      return c > 0;
    case ">=":
      return c >= 0;
  }
}

/** Whether a document (its path segments and fields) belongs to the query's answer. */
export function planMatches(plan: QueryPlan, data: DocumentData): boolean {
  // A document lacking an ordered field drops out, even without a filter on it; a field holding
  // null counts as present. plan.source and plan.limit play no part here.
  for (const order of plan.orders) {
    if (getField(data, order.segments) === undefined) return false;
  }
  for (const filter of plan.filters) {
    if (!filterMatches(filter, data)) return false;
  }
  return true;
}

export interface OrderableDocument {
  readonly segments: readonly string[];
  readonly data: DocumentData;
}

/**
 * Gives the order for documents that have passed planMatches. The closing comparison by path
 * settles ties, so documents with different paths keep a fixed order and a limit can cut at a
 * definite place.
 */
export function planComparator(
  plan: QueryPlan,
): (a: OrderableDocument, b: OrderableDocument) => number {
  return (a, b) => {
    for (const order of plan.orders) {
      const av = getField(a.data, order.segments);
      const bv = getField(b.data, order.segments);
      // Matching documents always hold every ordered field.
      const c = compareValues(av ?? null, bv ?? null);
      if (c !== 0) return order.direction === "asc" ? c : -c;
    }
    const c = compareDocumentPaths(a.segments, b.segments);
    return plan.pathDirection === "asc" ? c : -c;
  };
}
