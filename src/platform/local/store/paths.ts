// Document and collection paths, field paths and generated ids, checked as the cloud store checks
// them so that a bad path fails here as it would fail in production.
import { StoreError } from "../../document-store";
import { compareUtf8 } from "./values";

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const MAX_SEGMENT_BYTES = 1500;
const FORBIDDEN_FIELD_CHARS = /[~*/[\]]/;

/** A store-generated id: 20 characters drawn uniformly from [A-Za-z0-9]. */
export function generateId(): string {
  const bytes = new Uint8Array(40);
  let id = "";
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 * 62: dropping the top values keeps every letter equally likely.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function checkSegment(segment: string, path: string): void {
  if (segment.length === 0) {
    throw new StoreError("invalid-argument", `Invalid path "${path}": empty segment`);
  }
  if (segment === "." || segment === "..") {
    throw new StoreError("invalid-argument", `Invalid path "${path}": "${segment}" is not an id`);
  }
  if (/^__.*__$/.test(segment)) {
    throw new StoreError(
      "invalid-argument",
      `Invalid path "${path}": ids cannot begin and end with "__"`,
    );
  }
  if (new TextEncoder().encode(segment).length > MAX_SEGMENT_BYTES) {
    throw new StoreError("invalid-argument", `Invalid path "${path}": id longer than 1500 bytes`);
  }
}

function splitPath(path: unknown): string[] {
  if (typeof path !== "string" || path.length === 0) {
    throw new StoreError(
      "invalid-argument",
      `Invalid path: ${JSON.stringify(path) ?? String(path)}`,
    );
  }
  const trimmed = path.replace(/^\/+|\/+$/g, "");
  const segments = trimmed.split("/");
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

type PathKind = "collection" | "document";

/** Collection paths have an odd number of segments, document paths an even one. */
function parsePath(path: unknown, kind: PathKind): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== (kind === "collection" ? 1 : 0)) {
    const [Kind, parity] = kind === "collection" ? ["Collection", "odd"] : ["Document", "even"];
    throw new StoreError(
      "invalid-argument",
      `Invalid ${kind} reference. ${Kind} references must have an ${parity} number of segments, but ${String(path)} has ${segments.length}.`,
    );
  }
  return segments;
}

export function parseCollectionPath(path: unknown): string[] {
  return parsePath(path, "collection");
}

export function parseDocumentPath(path: unknown): string[] {
  return parsePath(path, "document");
}

function checkId(id: unknown, kind: PathKind): string {
  if (typeof id !== "string" || id.length === 0 || id.includes("/")) {
    throw new StoreError(
      "invalid-argument",
      `Invalid ${kind} ID ${JSON.stringify(id) ?? String(id)}: it must be a non-empty string without "/"`,
    );
  }
  checkSegment(id, id);
  return id;
}

export function checkCollectionId(id: unknown): string {
  return checkId(id, "collection");
}

export function checkDocumentId(id: unknown): string {
  return checkId(id, "document");
}

/** Splits "patient.id" into its segments; a field path never has an empty segment. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== "string" || path.length === 0) {
    throw new StoreError("invalid-argument", `Invalid field path: ${String(path)}`);
  }
  if (FORBIDDEN_FIELD_CHARS.test(path)) {
    throw new StoreError(
      "invalid-argument",
      `Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = path.split(".");
  if (segments.some((s) => s.length === 0)) {
    throw new StoreError(
      "invalid-argument",
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  if (segments.some((s) => s === "__name__")) {
    throw new StoreError("invalid-argument", `Document-id field paths are not supported (${path})`);
  }
  return segments;
}

/** Orders field paths segment by segment, as the store orders implicit inequality fields. */
export function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = compareUtf8(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Orders document paths segment by segment (a parent path sorts before its descendants). */
export function compareDocumentPaths(a: readonly string[], b: readonly string[]): number {
  return compareFieldPaths(a, b);
}

/** The id of the collection holding the document at `path`. */
export function collectionIdOf(path: string): string {
  const segments = path.split("/");
  return segments[segments.length - 2] ?? "";
}
