import { Timestamp, type DocumentData } from "../../../platform/document-store";
import { Converters, type DateTime } from "./converters";
import { DocumentReadError } from "./document-read-error";

type FieldMap = Readonly<Record<string, unknown>>;

/**
 * The kind of a stored value, never the value: these messages reach the console and the crash
 * report, and a journal entry's text is health data.
 */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Timestamp) return "a timestamp";
  if (typeof value === "object") return "a map";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}

function isMap(value: unknown): value is FieldMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/**
 * Strict reading of one stored field map. Every accessor checks the stored kind and fails with a
 * `DocumentReadError` naming the record kind, the document path and the key; a null value counts
 * as absent, so that keys written as null for absent values read back as absent.
 */
export class FieldReader {
  constructor(
    readonly kind: string,
    readonly path: string,
    private readonly data: FieldMap,
    private readonly prefix = "",
  ) {}

  fail(key: string, problem: string): never {
    throw new DocumentReadError(this.kind, this.path, this.prefix + key, problem);
  }

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  private present(key: string): unknown {
    const value = this.raw(key);
    return value === null ? undefined : value;
  }

  private required(key: string): unknown {
    const value = this.present(key);
    if (value === undefined) this.fail(key, "is missing");
    return value;
  }

  private expect<T>(key: string, value: unknown, ok: (v: unknown) => v is T, wanted: string): T {
    if (!ok(value)) this.fail(key, `should be ${wanted}, found ${describe(value)}`);
    return value;
  }

  string(key: string): string {
    return this.expect(key, this.required(key), isString, "a text");
  }

  optionalString(key: string): string | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : this.expect(key, value, isString, "a text");
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : this.expect(key, value, isBoolean, "a boolean");
  }

  optionalInteger(key: string): number | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : this.expect(key, value, isInteger, "an integer");
  }

  /** Integers and decimals alike: the store may hold either for a decimal field. */
  number(key: string): number {
    return this.expect(key, this.required(key), isNumber, "a number");
  }

  optionalNumber(key: string): number | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : this.expect(key, value, isNumber, "a number");
  }

  optionalDateTime(key: string): DateTime | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const timestamp = this.expect(key, value, isTimestamp, "a timestamp");
    try {
      return Converters.dateTimeFromEpochUs(timestamp);
    } catch (e) {
      return this.fail(key, `is not a valid date (${(e as Error).message})`);
    }
  }

  /** A timestamp as a cloud function answers it: a "_seconds"/"_nanoseconds" map. */
  optionalDateTimeFromMap(key: string): DateTime | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const map = this.expect(key, value, isMap, "a timestamp map");
    try {
      return Converters.dateTimeFromMap(map);
    } catch (e) {
      return this.fail(key, `is not a valid timestamp map (${(e as Error).message})`);
    }
  }

  optionalStringList(key: string): string[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const list = this.expect(key, value, Array.isArray, "a list of texts");
    return list.map((item: unknown, i) => this.expect(`${key}.${i}`, item, isString, "a text"));
  }

  /** An enumeration read by name; `parse` answers undefined for a name it does not know. */
  enumeration<E>(key: string, parse: (name: string) => E | undefined): E {
    const name = this.string(key);
    const value = parse(name);
    if (value === undefined) this.fail(key, "holds an unknown value");
    return value;
  }

  optionalEnumeration<E>(key: string, parse: (name: string) => E | undefined): E | undefined {
    return this.present(key) === undefined ? undefined : this.enumeration(key, parse);
  }

  /** A map of any values (copied), e.g. a notification's payload. */
  map(key: string): DocumentData {
    return { ...(this.expect(key, this.required(key), isMap, "a map") as DocumentData) };
  }

  /** A nested record stored as a map; its own keys are reported under this key. */
  nested<T>(key: string, read: (reader: FieldReader) => T): T {
    const map = this.expect(key, this.required(key), isMap, "a map");
    return read(new FieldReader(this.kind, this.path, map, `${this.prefix}${key}.`));
  }

  optionalNested<T>(key: string, read: (reader: FieldReader) => T): T | undefined {
    return this.present(key) === undefined ? undefined : this.nested(key, read);
  }

  /** A list of nested records stored as a list of maps. */
  optionalNestedList<T>(key: string, read: (reader: FieldReader) => T): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const list = this.expect(key, value, Array.isArray, "a list of maps");
    return list.map((item: unknown, i) => {
      const map = this.expect(`${key}.${i}`, item, isMap, "a map");
      return read(new FieldReader(this.kind, this.path, map, `${this.prefix}${key}.${i}.`));
    });
  }
}

function isString(v: unknown): v is string {
  return typeof v === "string";
}
function isBoolean(v: unknown): v is boolean {
  return typeof v === "boolean";
}
function isNumber(v: unknown): v is number {
  return typeof v === "number";
}
function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}
function isTimestamp(v: unknown): v is Timestamp {
  return v instanceof Timestamp;
}
