// Values and errors between the document-store port and the Firestore SDK, in both directions.
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  FirestoreError,
  GeoPoint,
  Timestamp as SdkTimestamp,
  VectorValue,
  type DocumentData as SdkDocumentData,
} from "firebase/firestore";
import {
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type StoreErrorCode,
} from "../document-store";
import { importDocumentData, importValue } from "../local/store/values";

// --- values -------------------------------------------------------------------------------

/** Our values to the SDK's, after the same checks the local store makes. */
export function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkMap(importDocumentData(data));
}

function toSdkMap(data: DocumentData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(data[key]);
  return out;
}

export function toSdkValue(value: DocumentValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  return toSdkMap(value);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The SDK's values to ours. Kinds the app never stores (written by other clients) are kept in
 * the nearest form: a point as {latitude, longitude}, bytes as base64 text, a reference as its
 * path, a vector as its numbers.
 */
export function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return toBase64(value.toUint8Array());
  if (value instanceof SdkDocumentReference) return value.path;
  if (value instanceof VectorValue) return value.toArray();
  if (typeof value === "object") return fromSdkData(value as SdkDocumentData);
  return null;
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = fromSdkValue(data[key]);
  return out;
}

// --- errors -------------------------------------------------------------------------------

const ERROR_CODES: Record<string, StoreErrorCode> = {
  "not-found": "not-found",
  "permission-denied": "permission-denied",
  unauthenticated: "permission-denied",
  "failed-precondition": "failed-precondition",
  "already-exists": "failed-precondition",
  unimplemented: "failed-precondition",
  "invalid-argument": "invalid-argument",
  "out-of-range": "invalid-argument",
  aborted: "aborted",
  cancelled: "unavailable",
  unknown: "unavailable",
  "deadline-exceeded": "unavailable",
  "resource-exhausted": "unavailable",
  internal: "unavailable",
  unavailable: "unavailable",
  "data-loss": "unavailable",
};

function sdkCode(error: unknown): string | null {
  if (error instanceof FirestoreError) return error.code;
  // Errors may come from another copy of the SDK classes (bundling), so the shape decides.
  if (typeof error === "object" && error !== null && "code" in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === "string" && Object.hasOwn(ERROR_CODES, code)) return code;
  }
  return null;
}

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = sdkCode(error);
  const message = error instanceof Error ? error.message : String(error);
  const mapped = new StoreError(code === null ? "unavailable" : ERROR_CODES[code], message);
  mapped.cause = error;
  return mapped;
}

/** Update keys are field paths; their values are checked as a set's are. */
export function toSdkUpdate(data: DocumentData): SdkDocumentData {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new StoreError(
      "invalid-argument",
      "Function updateDoc() requires its data to be an object",
    );
  }
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(importValue(data[key], key));
  return out;
}
