// Query and reference values of the local engine. They only describe what to read: the store that
// runs them (user or administrator view) decides the rest, so the two views share references.
import {
  StoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentValue,
  type OrderClause,
  type OrderDirection,
  type Query,
  type WhereClause,
  type WhereOp,
} from "../../document-store";
import {
  checkCollectionId,
  checkDocumentId,
  generateId,
  parseCollectionPath,
  parseDocumentPath,
  parseFieldPath,
} from "./paths";
import { importValue } from "./values";

const OPS: readonly WhereOp[] = ["==", "!=", "<", "<=", ">", ">=", "in", "not-in"];
/**
 * The limit is inclusive: a list of exactly 30 values passes and 31 is refused.
 */
export const MAX_DISJUNCTION_VALUES = 30;

// Operators a new filter may not join, as the cloud store refuses these combinations.
const CONFLICTS: Partial<Record<WhereOp, readonly WhereOp[]>> = {
  "!=": ["!=", "not-in"],
  in: ["not-in"],
  "not-in": ["in", "not-in", "!="],
};

/** Validates a new filter against the query's others; answers the engine's copy of its value. */
export function checkFilter(
  existing: readonly WhereClause[],
  field: string,
  op: WhereOp,
  value: unknown,
): DocumentValue {
  parseFieldPath(field);
  if (!OPS.includes(op)) {
    throw new StoreError("invalid-argument", `Invalid query operator: ${String(op)}`);
  }
  // The table is looked up by the new operator alone, so a pair is refused in both orders only if
  // each operator lists the other, as "in" and "not-in" do. An operator without an entry, such as
  // "==", joins any filter.
  const conflicts = CONFLICTS[op] ?? [];
  const clash = existing.find((f) => conflicts.includes(f.op));
  if (clash) {
    throw new StoreError(
      "invalid-argument",
      clash.op === op
        ? `Invalid query. You cannot use more than one '${op}' filter.`
        : `Invalid query. You cannot use '${op}' filters with '${clash.op}' filters.`,
    );
  }
  if (op === "in" || op === "not-in") {
    if (!Array.isArray(value) || value.length === 0) {
      throw new StoreError(
        "invalid-argument",
        `Invalid Query. A non-empty array is required for '${op}' filters.`,
      );
    }
    if (value.length > MAX_DISJUNCTION_VALUES) {
      throw new StoreError(
        "invalid-argument",
        `Invalid Query. '${op}' filters support at most ${MAX_DISJUNCTION_VALUES} values, got ${value.length}.`,
      );
    }
    // Each item is imported with inArray false, because the list is the operand and not a stored
    // array. An item may therefore itself be an array: [[1, 2]] passes, while [[[1]]] throws for
    // nesting one array directly in another.
    return value.map((item: unknown) => importValue(item, field, false)) as DocumentValue;
  }
  return importValue(value, field);
}

/**
 * An immutable description of a query. Each builder method returns a new instance that shares the
 * unchanged lists, so one base query can be extended in several directions. The meaning of source
 * depends on kind: a full collection path for "collection", a bare collection id for "group".
 */
export class LocalQuery implements Query {
  constructor(
    readonly kind: "collection" | "group",
    readonly source: string,
    readonly filters: readonly WhereClause[] = [],
    readonly orders: readonly OrderClause[] = [],
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: WhereOp, value: DocumentValue): Query {
    // The clause keeps the imported value, so a caller that later changes the array or map it
    // passed does not alter the query.
    const stored = checkFilter(this.filters, field, op, value);
    const clause: WhereClause = { field, op, value: stored };
    return new LocalQuery(
      this.kind,
      this.source,
      [...this.filters, clause],
      this.orders,
      this.limitCount,
    );
  }

  orderBy(field: string, direction: OrderDirection = "asc"): Query {
    parseFieldPath(field);
    if (direction !== "asc" && direction !== "desc") {
      throw new StoreError("invalid-argument", `Invalid order direction: ${String(direction)}`);
    }
    // Clauses are kept in call order, and a field that is already ordered is appended again, not
    // replaced.
    const clause: OrderClause = { field, direction };
    return new LocalQuery(
      this.kind,
      this.source,
      this.filters,
      [...this.orders, clause],
      this.limitCount,
    );
  }

  limit(n: number): Query {
    // Number.isInteger also refuses NaN, Infinity and fractions such as 2.5. A later limit
    // replaces an earlier one.
    if (typeof n !== "number" || !Number.isInteger(n) || n <= 0) {
      throw new StoreError(
        "invalid-argument",
        `Function limit() requires a positive integer, got ${n}`,
      );
    }
    return new LocalQuery(this.kind, this.source, this.filters, this.orders, n);
  }
}

export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  /**
   * Narrows the inherited type only. Without declare, class field semantics could define the
   * property again after super() and reset it to undefined.
   */
  declare readonly kind: "collection";
  readonly id: string;
  readonly path: string;

  constructor(segments: readonly string[]) {
    const path = segments.join("/");
    super("collection", path);
    this.path = path;
    this.id = segments[segments.length - 1];
  }

  /**
   * Dropping the last segment gives the owning document: "patients/p1/notes" leads to
   * "patients/p1", while the single segment "patients" has no parent.
   */
  get parent(): DocumentReference | null {
    const segments = this.path.split("/");
    return segments.length === 1 ? null : new LocalDocumentReference(segments.slice(0, -1));
  }

  doc(id?: string): DocumentReference {
    // Only an omitted id is generated; any id passed in has to get through checkDocumentId.
    const docId = id === undefined ? generateId() : checkDocumentId(id);
    return new LocalDocumentReference([...this.path.split("/"), docId]);
  }
}

export class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  /**
   * Joins the segments without checking them. documentRef and doc() validate before they call
   * this, and a new caller has to do the same.
   */
  constructor(segments: readonly string[]) {
    this.path = segments.join("/");
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this.path.split("/").slice(0, -1));
  }

  collection(id: string): CollectionReference {
    return new LocalCollectionReference([...this.path.split("/"), checkCollectionId(id)]);
  }
}

export function collectionRef(path: string): LocalCollectionReference {
  return new LocalCollectionReference(parseCollectionPath(path));
}

export function documentRef(path: string): LocalDocumentReference {
  return new LocalDocumentReference(parseDocumentPath(path));
}

export function groupQuery(collectionId: string): LocalQuery {
  return new LocalQuery("group", checkCollectionId(collectionId));
}
