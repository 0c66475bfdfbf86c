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
    if (key.length === 0 || /^__.*__$/.test(key)) {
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

/**
 * IndexedDB keeps one record per collection: its documents as JSON text, each id mapping to
 * [clock, origin, fields] (loading a few large records is many times faster than many small ones).
 */
export interface CollectionRecord {
  readonly collection: string;
  readonly json: string;
}

export type CollectionEntries = Record<string, [number, string, EncodedValue]>;

export function parseEntries(record: CollectionRecord): CollectionEntries {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.json);
  } catch {
    throw new UnreadableDataError(`${record.collection}: the stored text is not JSON`);
  }
  if (!isRecord(parsed))
    throw new UnreadableDataError(`${record.collection}: not a map of documents`);
  return parsed as CollectionEntries;
}

/** Reads one persisted collection back; throws UnreadableDataError when it is malformed. */
export function decodeCollection(
  record: unknown,
): { path: string; data: DocumentData; stamp: Stamp }[] {
  if (
    !isRecord(record) ||
    typeof record.collection !== "string" ||
    typeof record.json !== "string"
  ) {
    throw new UnreadableDataError("a stored record is not a collection");
  }
  const collection = record.collection;
  if (!COLLECTION_PATH.test(collection)) {
    throw new UnreadableDataError(`a stored record has an invalid collection path: ${collection}`);
  }
  const entries = parseEntries({ collection, json: record.json });
  return Object.keys(entries).map((id) => {
    const path = `${collection}/${id}`;
    const entry: unknown = entries[id];
    if (id.length === 0 || id.includes("/") || !Array.isArray(entry) || entry.length !== 3) {
      throw new UnreadableDataError(`${path}: malformed stored document`);
    }
    return { path, data: decodeData(entry[2], path), stamp: decodeStamp(entry[0], entry[1], path) };
  });
}
