import { Timestamp } from "../../../platform/document-store";

/** A local date and time. The store keeps milliseconds, and so does `Date`. */
export type DateTime = Date;

/** The store's valid range: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

export class InvalidTimestampError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidTimestampError";
  }
}

function checkedDate(millis: number): DateTime {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) {
    throw new InvalidTimestampError(`Timestamp out of range: ${millis} ms`);
  }
  return date;
}

/** Date-time conversions shared by every record. */
export const Converters = {
  /**
   * To the store's timestamp. `Date` truncates any sub-millisecond part toward zero when it is
   * built, so the milliseconds since the epoch are kept as they are, also before 1970.
   */
  dateTimeToEpochUs(value: DateTime | null | undefined): Timestamp | undefined {
    if (value === null || value === undefined) return undefined;
    const millis = value.getTime();
    if (Number.isNaN(millis)) {
      throw new InvalidTimestampError("An invalid date cannot be stored");
    }
    return Timestamp.fromMillis(Math.trunc(millis));
  },

  /** From the store's timestamp to the local date-time at its milliseconds since the epoch. */
  dateTimeFromEpochUs(value: Timestamp | null | undefined): DateTime | undefined {
    if (value === null || value === undefined) return undefined;
    return checkedDate(value.seconds * 1000 + Math.trunc(value.nanoseconds / 1e6));
  },

  /**
   * From the "_seconds"/"_nanoseconds" map in which cloud functions answer a timestamp. A map
   * that does not form a valid timestamp is refused rather than read as a wrong date.
   */
  dateTimeFromMap(
    value: Readonly<Record<string, unknown>> | null | undefined,
  ): DateTime | undefined {
    if (value === null || value === undefined) return undefined;
    const seconds = value["_seconds"];
    const nanoseconds = value["_nanoseconds"];
    if (typeof seconds !== "number" || !Number.isInteger(seconds)) {
      throw new InvalidTimestampError('A timestamp map needs an integer "_seconds"');
    }
    if (typeof nanoseconds !== "number" || !Number.isInteger(nanoseconds)) {
      throw new InvalidTimestampError('A timestamp map needs an integer "_nanoseconds"');
    }
    if (nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new InvalidTimestampError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new InvalidTimestampError(`Timestamp seconds out of range: ${seconds}`);
    }
    return checkedDate(seconds * 1000 + Math.trunc(nanoseconds / 1e6));
  },
};
