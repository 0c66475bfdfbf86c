// Documents a list read left out because they could not be read. A list shows what it can; the
// documents left out are reported by path and key (never their content, which may be health
// data), so the cause can be found and mended.

/** What is known of a document left out of a list. */
export interface SkippedRecord {
  /** The document's path in the store. */
  readonly path: string;
  /** The offending key when the reader named one. */
  readonly key: string | null;
  /** The record kind, e.g. "DiaryEntity", when the reader named one. */
  readonly kind: string | null;
  /** "field": the record was read, only `key` was left out of it; "record": it was left out. */
  readonly scope?: "record" | "field";
}

export type SkippedRecordListener = (skipped: SkippedRecord, error: unknown) => void;

/** The report's text: path and key, never a value. */
export function describeSkippedRecord(skipped: SkippedRecord): string {
  const key = skipped.key === null ? "" : ` (key "${skipped.key}")`;
  return skipped.scope === "field"
    ? `A field of a document could not be read and was left out: ${skipped.path}${key}`
    : `A document left out of a list could not be read: ${skipped.path}${key}`;
}

function consoleListener(skipped: SkippedRecord): void {
  console.error(describeSkippedRecord(skipped));
}

let listener: SkippedRecordListener = consoleListener;

/** Where skipped documents are reported (the crash reporter in the app; the console otherwise). */
export function onSkippedRecord(next: SkippedRecordListener | null): void {
  listener = next ?? consoleListener;
}

export function reportSkippedRecord(skipped: SkippedRecord, error: unknown): void {
  try {
    listener(skipped, error);
  } catch {
    consoleListener(skipped);
  }
}
