// The values of the rules language. Stored documents' values are used as they are (null,
// booleans, numbers, strings, lists, maps, Timestamps); the rest are the classes below.
import { Timestamp } from "../../document-store";

/** An evaluation error: the request is refused (rules fail closed). */
export class RulesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RulesError";
  }
}

export class Duration {
  constructor(readonly nanos: bigint) {}
}

export class RulesSet {
  constructor(readonly items: readonly RulesValue[]) {}
}

export class PathValue {
  constructor(readonly segments: readonly string[]) {}
  toString(): string {
    return "/" + this.segments.join("/");
  }
}

/** What `map.diff(other)` answers. */
export class MapDiff {
  constructor(
    readonly added: readonly string[],
    readonly removed: readonly string[],
    readonly changed: readonly string[],
    readonly unchanged: readonly string[],
  ) {}
}

/** A namespace of functions (`duration`, `timestamp`, `math`, `firestore`). */
export class Namespace {
  constructor(
    readonly name: string,
    readonly functions: Readonly<Record<string, (args: readonly RulesValue[]) => RulesValue>>,
  ) {}
}

/**
 * The data of the documents a list query may return: only the fields its equality filters fix are
 * known. Any other field is unknown, and reading it is an error: rules are not filters.
 */
export class QueryFields {
  constructor(
    /** Field path (dotted) → the value the query requires. */
    readonly known: ReadonlyMap<string, RulesValue>,
    readonly prefix: string = "",
  ) {}

  field(name: string): RulesValue {
    // The known paths are dotted: a key that holds a dot names a field no filter can fix.
    if (name.includes(".")) {
      throw new RulesError(`the query does not constrain the key "${name}", which the rule reads`);
    }
    const path = this.prefix === "" ? name : `${this.prefix}.${name}`;
    if (this.known.has(path)) return this.known.get(path) as RulesValue;
    for (const key of this.known.keys()) {
      if (key.startsWith(path + ".")) return new QueryFields(this.known, path);
    }
    throw new RulesError(`the query does not constrain ${path}, which the rule reads`);
  }
}

/** A value that a rule may not use: a path variable of a query's unknown documents. */
export class Unknown {
  constructor(readonly what: string) {}
}

export type RulesMap = { readonly [key: string]: RulesValue };

export type RulesValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | Duration
  | RulesSet
  | PathValue
  | MapDiff
  | Namespace
  | QueryFields
  | readonly RulesValue[]
  | RulesMap;

export function isMap(value: RulesValue): value is RulesMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isList(value: RulesValue): value is readonly RulesValue[] {
  return Array.isArray(value);
}

export function typeName(value: RulesValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "float";
  if (typeof value === "string") return "string";
  if (value instanceof Timestamp) return "timestamp";
  if (value instanceof Duration) return "duration";
  if (value instanceof RulesSet) return "set";
  if (value instanceof PathValue) return "path";
  if (value instanceof MapDiff) return "map_diff";
  if (value instanceof Namespace) return "namespace";
  if (value instanceof QueryFields) return "unknown map";
  if (isList(value)) return "list";
  return "map";
}

/** `value is type` for the type names of the language. */
export function hasType(value: RulesValue, type: string): boolean {
  const actual = typeName(value);
  switch (type) {
    case "number":
      return actual === "int" || actual === "float";
    case "float":
    case "int":
    case "bool":
    case "string":
    case "timestamp":
    case "duration":
    case "set":
    case "path":
    case "list":
    case "map":
      if (value instanceof QueryFields) {
        throw new RulesError("the type of a field the query does not constrain is unknown");
      }
      return actual === type;
    default:
      throw new RulesError(`unknown type "${type}"`);
  }
}

export function timestampNanos(t: Timestamp): bigint {
  return BigInt(t.seconds) * 1_000_000_000n + BigInt(t.nanoseconds);
}

const MIN_SECONDS = -62_135_596_800n; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253_402_300_799n; // 9999-12-31T23:59:59Z

export function timestampFromNanos(nanos: bigint): Timestamp {
  let seconds = nanos / 1_000_000_000n;
  let rest = nanos % 1_000_000_000n;
  if (rest < 0n) {
    rest += 1_000_000_000n;
    seconds -= 1n;
  }
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
    throw new RulesError("timestamp out of range");
  }
  return new Timestamp(Number(seconds), Number(rest));
}

export function valuesEqual(a: RulesValue, b: RulesValue): boolean {
  if (a === b) return true;
  if (a instanceof QueryFields || b instanceof QueryFields) {
    throw new RulesError("a field the query does not constrain is compared");
  }
  if (a === null || b === null) return false;
  if (typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return (
      a instanceof Timestamp &&
      b instanceof Timestamp &&
      a.seconds === b.seconds &&
      a.nanoseconds === b.nanoseconds
    );
  }
  if (a instanceof Duration || b instanceof Duration) {
    return a instanceof Duration && b instanceof Duration && a.nanos === b.nanos;
  }
  if (a instanceof PathValue || b instanceof PathValue) {
    return a instanceof PathValue && b instanceof PathValue && a.toString() === b.toString();
  }
  if (a instanceof RulesSet || b instanceof RulesSet) {
    return (
      a instanceof RulesSet &&
      b instanceof RulesSet &&
      a.items.length === b.items.length &&
      a.items.every((x) => setHas(b, x))
    );
  }
  if (isList(a) || isList(b)) {
    return (
      isList(a) &&
      isList(b) &&
      a.length === b.length &&
      a.every((item, i) => valuesEqual(item, b[i]))
    );
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}

export function setHas(set: RulesSet | readonly RulesValue[], value: RulesValue): boolean {
  const items = set instanceof RulesSet ? set.items : set;
  return items.some((item) => valuesEqual(item, value));
}

export function toSet(items: readonly RulesValue[]): RulesSet {
  const unique: RulesValue[] = [];
  for (const item of items) if (!setHas(unique, item)) unique.push(item);
  return new RulesSet(unique);
}
