// The form documents take in IndexedDB and in messages between tabs. Timestamps are tagged, and in
// the JSON text kept in IndexedDB so are the numbers JSON cannot write (NaN, infinities, -0); a
// stored field name can never look like a tag ("__ts__"): names like that are refused.
import { Timestamp, type DocumentData, type DocumentValue } from "../../document-store";
import type { Stamp } from "./engine";

const TIMESTAMP_TAG = "__ts__";
const NUMBER_TAG = "__num__";

export type EncodedValue =
  null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };

function jsonNumber(value: number): EncodedValue {
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return { [NUMBER_TAG]: Object.is(value, -0) ? "-0" : String(value) };
}

function toJsonValue(value: DocumentValue): EncodedValue {
  if (typeof value === "number") return jsonNumber(value);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(toJsonValue);
  const out: { [key: string]: EncodedValue } = {};
  for (const key of Object.keys(value)) out[key] = toJsonValue(value[key]);
  return out;
}

/** Fields in the form the JSON text of IndexedDB holds. */
export function toJsonFields(data: DocumentData): EncodedValue {
  return toJsonValue(data);
}

const SPECIAL_NUMBERS: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Infinity,
  "-Infinity": -Infinity,
  "-0": -0,
};

export function encodeValue(value: DocumentValue): EncodedValue {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  return encodeData(value);
}

export function encodeData(data: DocumentData): { [key: string]: EncodedValue } {
  const out: { [key: string]: EncodedValue } = {};
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key]);
  return out;
}

export class UnreadableDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnreadableDataError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function decodeValue(value: unknown, where: string, inArray: boolean): DocumentValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return value;
  if (Array.isArray(value)) {
    if (inArray) throw new UnreadableDataError(`${where}: nested array`);
    return value.map((item: unknown) => decodeValue(item, where, true));
  }
  if (isRecord(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === NUMBER_TAG) {
      const text = value[NUMBER_TAG];
      if (typeof text !== "string" || !Object.hasOwn(SPECIAL_NUMBERS, text)) {
        throw new UnreadableDataError(`${where}: malformed number`);
      }
      return SPECIAL_NUMBERS[text];
    }
    if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) {
      const parts = value[TIMESTAMP_TAG];
      if (
        !Array.isArray(parts) ||
        parts.length !== 2 ||
        !Number.isInteger(parts[0]) ||
        !Number.isInteger(parts[1]) ||
        (parts[1] as number) < 0 ||
        (parts[1] as number) >= 1e9
      ) {
        throw new UnreadableDataError(`${where}: malformed timestamp`);
      }
      return Object.freeze(new Timestamp(parts[0] as number, parts[1] as number)) as Timestamp;
    }
    return decodeMap(value, where);
  }
  throw new UnreadableDataError(`${where}: unsupported value`);
}

function decodeMap(value: Record<string, unknown>, where: string): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(value)) {
    if (key.length === 0 || (key.length >= 4 && key.startsWith("__") && key.endsWith("__"))) {
      throw new UnreadableDataError(`${where}: invalid field name "${key}"`);
    }
    out[key] = decodeValue(value[key], `${where}.${key}`, false);
  }
  return out;
}

export function decodeData(value: unknown, where: string): DocumentData {
  if (!isRecord(value)) throw new UnreadableDataError(`${where}: document data is not a map`);
  return decodeMap(value, where);
}

export function decodeStamp(clock: unknown, origin: unknown, where: string): Stamp {
  if (
    typeof clock !== "number" ||
    !Number.isInteger(clock) ||
    clock < 0 ||
    typeof origin !== "string"
  ) {
    throw new UnreadableDataError(`${where}: malformed version stamp`);
  }
  return { clock, origin };
}

const COLLECTION_PATH = /^[^/]+(\/[^/]+\/[^/]+)*$/;
const DOCUMENT_PATH = /^[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/;

/** A persisted document: one IndexedDB record, keyed by the document's path. */
export interface DocumentRecord {
  readonly path: string;
  readonly clock: number;
  readonly origin: string;
  /** The fields as JSON text in the tagged form (cloning a string is the fastest way in and out). */
  readonly json: string;
}

export interface DecodedDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly stamp: Stamp;
}

export function encodeDocumentRecord(
  path: string,
  stamp: Stamp,
  data: DocumentData,
): DocumentRecord {
  return {
    path,
    clock: stamp.clock,
    origin: stamp.origin,
    json: JSON.stringify(toJsonFields(data)),
  };
}

/** The key a stored record can be reported by, whatever its shape. */
export function recordKey(record: unknown): string | null {
  if (!isRecord(record)) return null;
  if (typeof record.path === "string") return record.path;
  if (typeof record.collection === "string") return record.collection;
  return null;
}

/** Reads one persisted document back; throws UnreadableDataError (naming the path only). */
export function decodeDocumentRecord(record: unknown): DecodedDocument {
  if (!isRecord(record) || typeof record.path !== "string" || typeof record.json !== "string") {
    throw new UnreadableDataError("a stored record is not a document");
  }
  const path = record.path;
  if (!DOCUMENT_PATH.test(path)) {
    throw new UnreadableDataError("a stored record has an invalid document path");
  }
  const stamp = decodeStamp(record.clock, record.origin, path);
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.json);
  } catch {
    throw new UnreadableDataError(`${path}: the stored text is not JSON`);
  }
  return { path, data: decodeData(parsed, path), stamp };
}

/** The layout of the first persisted format: one record per collection, kept for the upgrade. */
export interface LegacyCollectionRecord {
  readonly collection: string;
  readonly json: string;
}

export interface LegacyCollection {
  readonly documents: DecodedDocument[];
  /** Entries that could not be read, by document path, with what is wrong (never their content). */
  readonly unreadable: { readonly key: string; readonly reason: string; readonly entry: unknown }[];
}

/**
 * Reads one record of the per-collection format, each document on its own: a malformed entry
 * costs that entry only. Throws UnreadableDataError when the record itself cannot be read.
 */
export function decodeLegacyCollection(record: unknown): LegacyCollection {
  if (
    !isRecord(record) ||
    typeof record.collection !== "string" ||
    typeof record.json !== "string"
  ) {
    throw new UnreadableDataError("a stored record is not a collection");
  }
  const collection = record.collection;
  if (!COLLECTION_PATH.test(collection)) {
    throw new UnreadableDataError("a stored record has an invalid collection path");
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.json);
  } catch {
    throw new UnreadableDataError(`${collection}: the stored text is not JSON`);
  }
  if (!isRecord(parsed)) throw new UnreadableDataError(`${collection}: not a map of documents`);
  const documents: DecodedDocument[] = [];
  const unreadable: LegacyCollection["unreadable"][number][] = [];
  for (const id of Object.keys(parsed)) {
    const path = `${collection}/${id}`;
    const entry = parsed[id];
    try {
      if (id.length === 0 || id.includes("/") || !Array.isArray(entry) || entry.length !== 3) {
        throw new UnreadableDataError(`${path}: malformed stored document`);
      }
      documents.push({
        path,
        data: decodeData(entry[2], path),
        stamp: decodeStamp(entry[0], entry[1], path),
      });
    } catch (error) {
      unreadable.push({ key: path, reason: reasonOf(error), entry });
    }
  }
  return { documents, unreadable };
}

/** What is wrong with a record, for the console and the crash report: keys and kinds only. */
export function reasonOf(error: unknown): string {
  return error instanceof UnreadableDataError ? error.message : "unreadable record";
}
