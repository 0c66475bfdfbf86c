import { Timestamp, type DocumentData } from "../../platform/document-store";

/** A document's fields as JSON text can hold them: timestamps become `{ "$timestamp": [s, ns] }`. */
export type KeptData = { readonly [key: string]: KeptValue };
type KeptValue = null | boolean | number | string | readonly KeptValue[] | KeptData;

const TIMESTAMP = "$timestamp";

function encodeValue(value: unknown): KeptValue {
  if (value instanceof Timestamp) return { [TIMESTAMP]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object") return encodeKeptData(value as DocumentData);
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  return null;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === "object") {
    const stamp = (value as Record<string, unknown>)[TIMESTAMP];
    if (Array.isArray(stamp) && typeof stamp[0] === "number" && typeof stamp[1] === "number") {
      return new Timestamp(stamp[0], stamp[1]);
    }
    return decodeKeptData(value as KeptData);
  }
  return value;
}

/** The document's fields, to keep on the device as JSON. */
export function encodeKeptData(data: DocumentData): KeptData {
  const kept: Record<string, KeptValue> = {};
  for (const [key, value] of Object.entries(data)) kept[key] = encodeValue(value);
  return kept;
}

/** Back to document fields; a malformed timestamp fails as the entity's reader would. */
export function decodeKeptData(kept: KeptData): DocumentData {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(kept)) data[key] = decodeValue(value);
  return data as DocumentData;
}
