import type { DocumentData, DocumentValue } from "../../../platform/document-store";
import { Converters, type DateTime } from "./converters";

/**
 * Builds a stored field map in a fixed key order. `when*` methods leave absent values out of the
 * document; `orNull*` methods write them as null, as each record's layout requires.
 */
export class FieldWriter {
  private readonly data: DocumentData = {};

  when(key: string, value: DocumentValue | undefined): this {
    if (value !== undefined && value !== null) this.data[key] = value;
    return this;
  }

  orNull(key: string, value: DocumentValue | undefined): this {
    this.data[key] = value ?? null;
    return this;
  }

  whenDateTime(key: string, value: DateTime | undefined): this {
    return this.when(key, Converters.dateTimeToEpochUs(value));
  }

  orNullDateTime(key: string, value: DateTime | undefined): this {
    return this.orNull(key, Converters.dateTimeToEpochUs(value));
  }

  build(): DocumentData {
    return this.data;
  }
}
