// The form documents take in IndexedDB and in messages between tabs: structured-clone friendly,
// with timestamps tagged (a stored field name can never be "__ts__": names like that are refused).
import { Timestamp, type DocumentData, type DocumentValue } from "../../document-store";
import type { Stamp } from "./engine";

const TIMESTAMP_TAG = "__ts__";

export type EncodedValue =
  null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };

export interface EncodedDocument {
  readonly path: string;
  readonly data: { [key: string]: EncodedValue };
  readonly clock: number;
  readonly origin: string;
}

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

const DOCUMENT_PATH = /^[^/]+(\/[^/]+\/[^/]+)*\/[^/]+$/;

/** Reads one persisted record back; throws UnreadableDataError when it is malformed. */
export function decodeDocument(record: unknown): {
  path: string;
  data: DocumentData;
  stamp: Stamp;
} {
  if (!isRecord(record) || typeof record.path !== "string") {
    throw new UnreadableDataError("a stored record has no path");
  }
  const path = record.path;
  if (!DOCUMENT_PATH.test(path) || path.split("/").length % 2 !== 0) {
    throw new UnreadableDataError(`a stored record has an invalid path: ${path}`);
  }
  return {
    path,
    data: decodeData(record.data, path),
    stamp: decodeStamp(record.clock, record.origin, path),
  };
}
