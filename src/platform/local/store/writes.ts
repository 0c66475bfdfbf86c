// Turning set/update/delete calls into the documents' new contents, with the cloud store's rules:
// a set replaces the document, an update takes dotted keys as field paths and needs the document.
import { StoreError, Timestamp, type DocumentData, type DocumentValue } from "../../document-store";
import { parseFieldPath } from "./paths";
import { checkFieldName, importDocumentData, importValue } from "./values";

/**
 * A write that is validated but not yet applied. An update keeps its paths as segments, since its
 * result depends on content that only resolveWrite receives.
 */
export type PendingWrite =
  | { readonly kind: "set"; readonly path: string; readonly data: DocumentData }
  | {
      readonly kind: "update";
      readonly path: string;
      readonly fields: readonly (readonly [readonly string[], DocumentValue])[];
    }
  | { readonly kind: "delete"; readonly path: string };

export function pendingSet(path: string, data: unknown): PendingWrite {
  return { kind: "set", path, data: importDocumentData(data) };
}

export function pendingUpdate(path: string, data: unknown): PendingWrite {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new StoreError(
      "invalid-argument",
      "Function updateDoc() requires its data to be an object",
    );
  }
  const fields: (readonly [readonly string[], DocumentValue])[] = [];
  for (const key of Object.keys(data)) {
    const segments = parseFieldPath(key);
    for (const segment of segments) checkFieldName(segment, key);
    // The path's own depth counts towards the nesting limit: the value at "a.b.c" starts at depth
    // 2, as it would if written inside two nested maps.
    fields.push([
      segments,
      importValue((data as Record<string, unknown>)[key], key, false, segments.length - 1),
    ]);
  }
  // Refuses a path that equals or is a prefix of another, since the result would then depend on
  // key order: "a" with "a.b" throws, "a.b" with "a.c" passes. The test only asks whether the
  // first is a prefix of the second, so both orders of each pair are tried.
  for (let i = 0; i < fields.length; i++) {
    for (let j = 0; j < fields.length; j++) {
      const a = fields[i][0];
      const b = fields[j][0];
      if (i !== j && a.length <= b.length && a.every((s, k) => s === b[k])) {
        throw new StoreError(
          "invalid-argument",
          `Field path ${a.join(".")} conflicts with ${b.join(".")} in one update`,
        );
      }
    }
  }
  return { kind: "update", path, fields };
}

export function pendingDelete(path: string): PendingWrite {
  return { kind: "delete", path };
}

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** The new content of a document after an update; the stored maps are copied, never changed. */
export function applyUpdate(
  before: DocumentData,
  fields: readonly (readonly [readonly string[], DocumentValue])[],
): DocumentData {
  // This copy is shallow; the loop below copies each nested map before changing it, and untouched
  // branches stay shared with the old content.
  const root: DocumentData = { ...before };
  for (const [segments, value] of fields) {
    let target = root;
    for (let i = 0; i < segments.length - 1; i++) {
      const existing = target[segments[i]];
      // A missing or non-map value on the way is replaced by an empty map: {a: 1} with "a.b" set
      // to 2 becomes {a: {b: 2}}. An existing map keeps its siblings: {a: {b: 1, c: 2}} with "a.b"
      // set to 5 becomes {a: {b: 5, c: 2}}.
      const copy: DocumentData = isMap(existing) ? { ...existing } : {};
      target[segments[i]] = copy;
      target = copy;
    }
    target[segments[segments.length - 1]] = value;
  }
  return root;
}

/** Resolves a write against the document's current content (null when it does not exist). */
export function resolveWrite(
  write: PendingWrite,
  before: DocumentData | null,
): DocumentData | null {
  switch (write.kind) {
    case "set":
      return write.data;
    case "delete":
      return null;
    case "update":
      // Only null means the document is missing; an empty map is an existing document and can be
      // updated. Set and delete ignore the previous content, so neither fails on a missing
      // document.
      if (before === null) {
        throw new StoreError("not-found", `No document to update: ${write.path}`);
      }
      return applyUpdate(before, write.fields);
  }
}
