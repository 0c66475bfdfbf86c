// Stored values: validation on the way in, copies on the way out, and the cloud store's own
// equality and ordering rules, so the local engine answers exactly as Cloud Firestore does.
import { StoreError, Timestamp, type DocumentData, type DocumentValue } from "../../document-store";

const RESERVED_FIELD = /^__.*__$/;

/**
 * What kind of value a caller passed, for error messages. Class names are not read from the
 * value: in a production build they are minified and would name nothing.
 */
function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "a function";
  if (typeof value === "object" && value !== null) {
    if (value instanceof Date) return "a Date object";
    if (Array.isArray(value)) return "an array";
    return "a custom object";
  }
  return `a ${typeof value}`;
}

/** Cloud Firestore's limits, so that tests meet what production refuses. */
export const STORE_LIMITS = {
  /** Levels of maps and arrays inside a document. */
  maxDepth: 20,
  /** Bytes of a stored document, counted as Cloud Firestore counts them. */
  maxDocumentBytes: 1_048_576,
  /** Writes of one batch or transaction. */
  maxWrites: 500,
  /** 0001-01-01T00:00:00Z and 10000-01-01T00:00:00Z, in seconds. */
  minTimestampSeconds: -62_135_596_800,
  maxTimestampSeconds: 253_402_300_800,
} as const;

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fieldLabel(path: string): string {
  return path === "" ? "" : ` (found in field ${path})`;
}

/**
 * Checks a value written by a caller and returns the engine's own copy of it. Timestamps are
 * truncated to microseconds, as the cloud store keeps them.
 */
export function importValue(
  value: unknown,
  path: string,
  inArray = false,
  depth = 0,
): DocumentValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return value;
  if (value instanceof Timestamp) {
    if (
      value.seconds < STORE_LIMITS.minTimestampSeconds ||
      value.seconds >= STORE_LIMITS.maxTimestampSeconds
    ) {
      throw new StoreError(
        "invalid-argument",
        `Timestamps must be between the years 1 and 9999${fieldLabel(path)}`,
      );
    }
    return Object.freeze(
      new Timestamp(value.seconds, Math.floor(value.nanoseconds / 1000) * 1000),
    ) as Timestamp;
  }
  if (typeof value === "object" && depth >= STORE_LIMITS.maxDepth) {
    // Also what stops a value that contains itself.
    throw new StoreError(
      "invalid-argument",
      `Maps and arrays cannot be nested more than ${STORE_LIMITS.maxDepth} levels deep${fieldLabel(path)}`,
    );
  }
  if (Array.isArray(value)) {
    if (inArray) {
      throw new StoreError(
        "invalid-argument",
        `Nested arrays are not supported${fieldLabel(path)}`,
      );
    }
    return value.map((item: unknown) => importValue(item, path, true, depth + 1));
  }
  if (typeof value === "object" && isPlainObject(value)) {
    return importMap(value as Record<string, unknown>, path, depth + 1);
  }
  throw new StoreError(
    "invalid-argument",
    `Unsupported field value: ${describe(value)}${fieldLabel(path)}`,
  );
}

/** Validates one field name of a written map. */
export function checkFieldName(key: string, path: string): void {
  if (key.length === 0) {
    throw new StoreError(
      "invalid-argument",
      `Document fields must not be empty${fieldLabel(path)}`,
    );
  }
  if (RESERVED_FIELD.test(key)) {
    throw new StoreError(
      "invalid-argument",
      `Document fields cannot begin and end with "__" (found in field ${path || key})`,
    );
  }
}

export function importMap(map: Record<string, unknown>, path: string, depth = 0): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) {
    const child = path === "" ? key : `${path}.${key}`;
    checkFieldName(key, child);
    out[key] = importValue(map[key], child, false, depth);
  }
  return out;
}

/** Checks the top-level argument of set/update/add. */
export function importDocumentData(data: unknown): DocumentData {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new StoreError(
      "invalid-argument",
      `Document data must be a plain object, got ${describe(data)}`,
    );
  }
  return importMap(data as Record<string, unknown>, "");
}

/** A caller's copy of stored data; stored timestamps are frozen, so they are shared. */
export function exportValue(value: DocumentValue): DocumentValue {
  if (value === null || typeof value !== "object" || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(exportValue);
  return exportMap(value);
}

export function exportMap(map: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) out[key] = exportValue(map[key]);
  return out;
}

// Type classes in the cloud store's order (bytes, references, points and vectors are not used).
export const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 5,
  Array = 9,
  Map = 11,
}

export function typeOrder(value: DocumentValue): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case "boolean":
      return TypeOrder.Boolean;
    case "number":
      return TypeOrder.Number;
    case "string":
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/**
 * Strings order by their UTF-8 bytes. Comparing UTF-16 code units gives the same answer except
 * where one side is a surrogate (a code point above U+FFFF, four UTF-8 bytes): that side is greater.
 */
export function compareUtf8(left: string, right: string): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const a = left.charCodeAt(i);
    const b = right.charCodeAt(i);
    if (a !== b) {
      const sa = isSurrogate(a);
      if (sa === isSurrogate(b)) return a < b ? -1 : 1;
      return sa ? 1 : -1;
    }
  }
  return left.length - right.length < 0 ? -1 : left.length === right.length ? 0 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function sortedKeys(map: DocumentData): string[] {
  return Object.keys(map).sort(compareUtf8);
}

export function compareValues(left: DocumentValue, right: DocumentValue): number {
  if (left === right) return 0;
  const lt = typeOrder(left);
  const rt = typeOrder(right);
  if (lt !== rt) return lt < rt ? -1 : 1;
  switch (lt) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return left === right ? 0 : left ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(left as number, right as number);
    case TypeOrder.Timestamp: {
      const a = left as Timestamp;
      const b = right as Timestamp;
      if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
      return a.nanoseconds === b.nanoseconds ? 0 : a.nanoseconds < b.nanoseconds ? -1 : 1;
    }
    case TypeOrder.String:
      return compareUtf8(left as string, right as string);
    case TypeOrder.Array: {
      const a = left as DocumentValue[];
      const b = right as DocumentValue[];
      for (let i = 0; i < a.length && i < b.length; i++) {
        const c = compareValues(a[i], b[i]);
        if (c !== 0) return c;
      }
      return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
    }
    case TypeOrder.Map: {
      const a = left as DocumentData;
      const b = right as DocumentData;
      const ak = sortedKeys(a);
      const bk = sortedKeys(b);
      for (let i = 0; i < ak.length && i < bk.length; i++) {
        const kc = compareUtf8(ak[i], bk[i]);
        if (kc !== 0) return kc;
        const vc = compareValues(a[ak[i]], b[bk[i]]);
        if (vc !== 0) return vc;
      }
      return ak.length === bk.length ? 0 : ak.length < bk.length ? -1 : 1;
    }
  }
}

/**
 * Strict equality as used by `in` and `not-in` membership and change detection: numbers must be
 * identical (NaN equals NaN, 0 and -0 differ, as an integer and a double do).
 */
export function valuesEqual(left: DocumentValue, right: DocumentValue): boolean {
  if (left === right) return !(left === 0 && right === 0) || Object.is(left, right);
  const t = typeOrder(left);
  if (t !== typeOrder(right)) return false;
  switch (t) {
    case TypeOrder.Number:
      return Object.is(left, right);
    case TypeOrder.Timestamp:
      return (left as Timestamp).isEqual(right as Timestamp);
    case TypeOrder.Array: {
      const a = left as DocumentValue[];
      const b = right as DocumentValue[];
      return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
    }
    case TypeOrder.Map: {
      const a = left as DocumentData;
      const b = right as DocumentData;
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every(
        (k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]),
      );
    }
    default:
      return false;
  }
}

export function mapsEqual(left: DocumentData, right: DocumentData): boolean {
  return valuesEqual(left, right);
}

/** The value at a dotted field path, or undefined when the path does not exist. */
export function getField(
  data: DocumentData,
  segments: readonly string[],
): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of segments) {
    if (
      current === null ||
      typeof current !== "object" ||
      Array.isArray(current) ||
      current instanceof Timestamp ||
      !Object.prototype.hasOwnProperty.call(current, segment)
    ) {
      return undefined;
    }
    current = (current as DocumentData)[segment];
  }
  return current;
}

/**
 * A key under which values equal for `==` meet, for the equality indexes; null for values the
 * indexes leave out (arrays and maps are matched by scanning).
 */
export function equalityKey(value: DocumentValue): string | null {
  switch (typeOrder(value)) {
    case TypeOrder.Null:
      return "z";
    case TypeOrder.Boolean:
      return value ? "b1" : "b0";
    case TypeOrder.Number: {
      const n = value as number;
      return Number.isNaN(n) ? "nNaN" : `n${n === 0 ? 0 : n}`;
    }
    case TypeOrder.Timestamp: {
      const t = value as Timestamp;
      return `t${t.seconds}.${t.nanoseconds}`;
    }
    case TypeOrder.String:
      return `s${value as string}`;
    default:
      return null;
  }
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function valueSize(value: DocumentValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (typeof value === "string") return utf8Length(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return mapSize(value);
}

function mapSize(map: DocumentData): number {
  let size = 0;
  for (const key of Object.keys(map)) size += utf8Length(key) + 1 + valueSize(map[key]);
  return size;
}

/** A document's size as Cloud Firestore counts it: its name, its fields and 32 bytes. */
export function documentSize(path: string, data: DocumentData): number {
  const name = path.split("/").reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
  return name + mapSize(data) + 32;
}

/** Refuses a document larger than Cloud Firestore stores. */
export function checkDocumentSize(path: string, data: DocumentData): void {
  const size = documentSize(path, data);
  if (size > STORE_LIMITS.maxDocumentBytes) {
    throw new StoreError(
      "invalid-argument",
      `The document ${path} cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${STORE_LIMITS.maxDocumentBytes} bytes`,
    );
  }
}
