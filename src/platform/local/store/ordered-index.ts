// Documents of one collection (or collection group) kept sorted the way a query reads them: by
// its equality fields, then its orderings, then by path. A query then reads the stretch that its
// equalities and its first ordering's range allow, in order, and stops at its limit, instead of
// matching and sorting every document.
import type { DocumentValue, OrderDirection } from "../../document-store";
import { compareDocumentPaths } from "./paths";
import type { PlannedOrder, QueryPlan } from "./query-plan";
import { compareValues, getField, typeOrder } from "./values";

/** What the index reads of a document: its path segments and fields. */
export interface IndexedDocument {
  readonly segments: readonly string[];
  readonly data: Readonly<Record<string, DocumentValue>>;
}

interface EqualityPart {
  readonly field: string;
  readonly segments: readonly string[];
}

/** The sort an index keeps: equality fields (by name), orderings, then the path's direction. */
export interface IndexShape {
  readonly key: string;
  readonly equalities: readonly EqualityPart[];
  readonly orders: readonly PlannedOrder[];
  readonly pathDirection: OrderDirection;
}

/** The shape of the index that serves a query. */
export function indexShapeOf(plan: QueryPlan): IndexShape {
  const byField = new Map<string, EqualityPart>();
  for (const filter of plan.filters) {
    if (filter.op === "==") byField.set(filter.field, filter);
  }
  const equalities = [...byField.values()].sort((a, b) =>
    a.field < b.field ? -1 : a.field > b.field ? 1 : 0,
  );
  const key = [
    equalities.map((e) => e.field).join(","),
    plan.orders.map((o) => `${o.field}:${o.direction}`).join(","),
    plan.pathDirection,
  ].join("|");
  return { key, equalities, orders: plan.orders, pathDirection: plan.pathDirection };
}

type Bound = { readonly value: DocumentValue; readonly inclusive: boolean };

/** Where an entry stands against the stretch a query reads: before (<0), in (0), after (>0). */
type Locator = (doc: IndexedDocument) => number;

export class OrderedIndex<T extends IndexedDocument> {
  private readonly entries: T[];

  constructor(
    readonly shape: IndexShape,
    docs: Iterable<T>,
  ) {
    const held: T[] = [];
    for (const doc of docs) if (this.holds(doc)) held.push(doc);
    held.sort((a, b) => this.compare(a, b));
    this.entries = held;
  }

  get size(): number {
    return this.entries.length;
  }

  /** A document without one of the fields is in no answer this index serves. */
  holds(doc: IndexedDocument): boolean {
    for (const part of this.shape.equalities) {
      if (getField(doc.data, part.segments) === undefined) return false;
    }
    for (const order of this.shape.orders) {
      if (getField(doc.data, order.segments) === undefined) return false;
    }
    return true;
  }

  compare(a: IndexedDocument, b: IndexedDocument): number {
    for (const part of this.shape.equalities) {
      const c = compareValues(
        getField(a.data, part.segments) ?? null,
        getField(b.data, part.segments) ?? null,
      );
      if (c !== 0) return c;
    }
    for (const order of this.shape.orders) {
      const c = compareValues(
        getField(a.data, order.segments) ?? null,
        getField(b.data, order.segments) ?? null,
      );
      if (c !== 0) return order.direction === "asc" ? c : -c;
    }
    const c = compareDocumentPaths(a.segments, b.segments);
    return this.shape.pathDirection === "asc" ? c : -c;
  }

  /** Replaces a document's previous version by its new one (either may be absent). */
  update(before: T | null, after: T | null): void {
    if (before && this.holds(before)) {
      const at = this.firstAtOrAfter((doc) => this.compare(doc, before));
      if (this.entries[at] === before) this.entries.splice(at, 1);
    }
    if (after && this.holds(after)) {
      const at = this.firstAtOrAfter((doc) => this.compare(doc, after));
      this.entries.splice(at, 0, after);
    }
  }

  /**
   * The query's matches in its order, read from the stretch its equalities and range allow;
   * `accept` checks the other filters. Stops at the query's limit.
   */
  read(plan: QueryPlan, accept: (doc: T) => boolean): T[] {
    const locate = this.locator(plan);
    const out: T[] = [];
    if (locate === null) return out;
    const limit = plan.limit ?? Infinity;
    const start = this.firstAtOrAfter(locate);
    for (let i = start; i < this.entries.length && out.length < limit; i++) {
      const doc = this.entries[i];
      if (locate(doc) > 0) break;
      if (accept(doc)) out.push(doc);
    }
    return out;
  }

  /** The first entry not before the target (`position` < 0 before it, >= 0 from it on). */
  private firstAtOrAfter(position: Locator): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (position(this.entries[middle]) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** null: nothing can match (range bounds of different type classes). */
  private locator(plan: QueryPlan): Locator | null {
    const equalities = this.shape.equalities.map((part) => {
      const filter = plan.filters.find((f) => f.op === "==" && f.field === part.field);
      return { segments: part.segments, value: (filter as { value: DocumentValue }).value };
    });
    const first = this.shape.orders[0] as PlannedOrder | undefined;
    const lower: Bound[] = [];
    const upper: Bound[] = [];
    if (first) {
      const field = first.segments.join(".");
      for (const filter of plan.filters) {
        if (filter.segments.join(".") !== field) continue;
        if (filter.op === ">" || filter.op === ">=") {
          lower.push({ value: filter.value, inclusive: filter.op === ">=" });
        } else if (filter.op === "<" || filter.op === "<=") {
          upper.push({ value: filter.value, inclusive: filter.op === "<=" });
        }
      }
    }
    const bounds = [...lower, ...upper];
    // A range only matches values of its own type class.
    const typeClass = bounds.length > 0 ? typeOrder(bounds[0].value) : null;
    if (bounds.some((b) => typeOrder(b.value) !== typeClass)) return null;
    const sign = first?.direction === "desc" ? -1 : 1;
    return (doc) => {
      for (const part of equalities) {
        const c = compareValues(getField(doc.data, part.segments) ?? null, part.value);
        if (c !== 0) return c;
      }
      if (first === undefined || typeClass === null) return 0;
      const value = getField(doc.data, first.segments) ?? null;
      const type = typeOrder(value);
      if (type !== typeClass) return (type < typeClass ? -1 : 1) * sign;
      for (const bound of lower) {
        const c = compareValues(value, bound.value);
        if (c < 0 || (c === 0 && !bound.inclusive)) return -sign;
      }
      for (const bound of upper) {
        const c = compareValues(value, bound.value);
        if (c > 0 || (c === 0 && !bound.inclusive)) return sign;
      }
      return 0;
    };
  }
}
