// The index declarations of the cloud project, in the Firebase CLI's firestore.indexes.json form.
import { StoreError } from "../../document-store";

export type IndexOrder = "ASCENDING" | "DESCENDING";
export type IndexQueryScope = "COLLECTION" | "COLLECTION_GROUP";

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: IndexOrder;
  readonly arrayConfig?: "CONTAINS";
}

/**
 * Field order is significant: the equality fields come first, in any order among themselves, then
 * the ordered fields in the query's order.
 */
export interface CompositeIndex {
  readonly collectionGroup: string;
  /** The CLI's default is "COLLECTION". */
  readonly queryScope?: IndexQueryScope;
  readonly fields: readonly IndexField[];
}

export interface FieldOverrideIndex {
  readonly order?: IndexOrder;
  readonly arrayConfig?: "CONTAINS";
  readonly queryScope: IndexQueryScope;
}

/**
 * The index check takes the first entry that matches both collectionGroup and fieldPath, so a
 * second entry for the same pair has no effect.
 */
export interface FieldOverride {
  readonly collectionGroup: string;
  readonly fieldPath: string;
  readonly ttl?: boolean;
  /** Replaces the automatic single-field indexes of this field (an empty list disables them). */
  readonly indexes: readonly FieldOverrideIndex[];
}

export interface FirestoreIndexConfig {
  readonly indexes: readonly CompositeIndex[];
  readonly fieldOverrides?: readonly FieldOverride[];
}

/**
 * Not the same as having no configuration: with this one the check still runs, so a query on one
 * collection ordered by two fields is refused.
 */
export const EMPTY_INDEX_CONFIG: FirestoreIndexConfig = { indexes: [], fieldOverrides: [] };

/**
 * The never return type lets TypeScript narrow a value after a guard that calls this, as with json
 * after the isRecord test.
 */
function invalid(message: string): never {
  throw new StoreError("invalid-argument", `firestore.indexes.json: ${message}`);
}

/**
 * Arrays are excluded explicitly because typeof reports "object" for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function checkOrder(value: unknown, where: string): void {
  if (value !== undefined && value !== "ASCENDING" && value !== "DESCENDING") {
    invalid(`${where}: order must be "ASCENDING" or "DESCENDING"`);
  }
}

/**
 * Composite indexes may omit the scope and get the default; entries of a field override must state
 * it.
 */
function checkScope(value: unknown, where: string, required: boolean): void {
  if (value === undefined && !required) return;
  if (value !== "COLLECTION" && value !== "COLLECTION_GROUP") {
    invalid(`${where}: queryScope must be "COLLECTION" or "COLLECTION_GROUP"`);
  }
}

/** Checks a parsed firestore.indexes.json, so a typo fails loudly instead of hiding an index. */
export function parseIndexConfig(json: unknown): FirestoreIndexConfig {
  if (!isRecord(json)) invalid("the root must be an object");
  // A missing or null list counts as empty, so {} parses to a configuration without indexes.
  const indexes = json.indexes ?? [];
  const overrides = json.fieldOverrides ?? [];
  if (!Array.isArray(indexes)) invalid('"indexes" must be a list');
  if (!Array.isArray(overrides)) invalid('"fieldOverrides" must be a list');
  indexes.forEach((index: unknown, i) => {
    // Positions are zero-based: a bad order in the second field of the first index is reported at
    // indexes[0].fields[1].
    const where = `indexes[${i}]`;
    if (!isRecord(index) || typeof index.collectionGroup !== "string") {
      invalid(`${where}: collectionGroup is required`);
    }
    checkScope(index.queryScope, where, false);
    if (!Array.isArray(index.fields) || index.fields.length === 0)
      invalid(`${where}: fields required`);
    index.fields.forEach((field: unknown, j) => {
      if (!isRecord(field) || typeof field.fieldPath !== "string") {
        invalid(`${where}.fields[${j}]: fieldPath is required`);
      }
      checkOrder(field.order, `${where}.fields[${j}]`);
    });
  });
  overrides.forEach((override: unknown, i) => {
    const where = `fieldOverrides[${i}]`;
    // The list of indexes must be present but may be empty, unlike the fields of a composite
    // index.
    if (
      !isRecord(override) ||
      typeof override.collectionGroup !== "string" ||
      typeof override.fieldPath !== "string" ||
      !Array.isArray(override.indexes)
    ) {
      invalid(`${where}: collectionGroup, fieldPath and indexes are required`);
    }
    override.indexes.forEach((entry: unknown, j) => {
      if (!isRecord(entry)) invalid(`${where}.indexes[${j}] must be an object`);
      checkOrder(entry.order, `${where}.indexes[${j}]`);
      checkScope(entry.queryScope, `${where}.indexes[${j}]`, true);
    });
  });
  // The parsed arrays are returned as they are, not copied, and keys that no check looks at stay
  // in them.
  return {
    indexes: indexes as CompositeIndex[],
    fieldOverrides: overrides as FieldOverride[],
  };
}

/**
 * Node only (tests): the repository's firestore.indexes.json, or no index at all while the file
 * does not exist yet.
 */
export async function loadRepositoryIndexes(): Promise<FirestoreIndexConfig> {
  // Variable specifiers keep bundlers from pulling Node modules into the app.
  const fsModule = "node:fs/promises";
  const urlModule = "node:url";
  // An import through a variable has no static type, so the cast restores it.
  const { readFile } = (await import(
    /* @vite-ignore */ fsModule
  )) as typeof import("node:fs/promises");
  const { fileURLToPath } = (await import(
    /* @vite-ignore */ urlModule
  )) as typeof import("node:url");
  // Four levels up from src/platform/local/store is the repository root. If this module moves, the
  // path has to follow, or the missing file would quietly read as an empty configuration.
  const file = fileURLToPath(new URL("../../../../firestore.indexes.json", import.meta.url));
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    // Only a missing file counts as empty; any other read error, such as denied access, is passed
    // on.
    if ((error as { code?: string }).code === "ENOENT") return EMPTY_INDEX_CONFIG;
    throw error;
  }
  // Stands outside the try, so a JSON syntax error reaches the caller as a SyntaxError.
  return parseIndexConfig(JSON.parse(text) as unknown);
}
