import type { DocumentData } from "../../../platform/document-store";
import { DocumentReadError } from "./document-read-error";

export interface LenientRead<T> {
  readonly record: T;
  /** The stored keys that could not be read and were left out (or given their fallback). */
  readonly leftOut: readonly string[];
}

export interface LenientReadOptions {
  /** Keys the record cannot do without: one that cannot be read fails the whole read. */
  readonly strict?: readonly string[];
  /** What a required key that cannot be read is read as instead. */
  readonly fallbacks?: Readonly<DocumentData>;
}

/**
 * Reads a record as the strict reader does, but a field that cannot be read is left out (or
 * given its fallback) instead of failing the record: a screen draws what it can read of it. The
 * stored document is not changed; what was left out is named by key, never by value.
 */
export function readLeniently<T>(
  data: DocumentData,
  read: (data: DocumentData) => T,
  options: LenientReadOptions = {},
): LenientRead<T> {
  const strict = new Set(options.strict ?? []);
  const fallbacks = options.fallbacks ?? {};
  let fields: DocumentData = { ...data };
  const leftOut: string[] = [];
  for (;;) {
    try {
      return { record: read(fields), leftOut };
    } catch (error) {
      if (!(error instanceof DocumentReadError)) throw error;
      const key = error.key.split(".")[0];
      if (strict.has(key) || leftOut.includes(key)) throw error;
      leftOut.push(key);
      fields = Object.fromEntries(Object.entries(fields).filter(([name]) => name !== key));
      if (Object.prototype.hasOwnProperty.call(fallbacks, key)) fields[key] = fallbacks[key];
    }
  }
}
