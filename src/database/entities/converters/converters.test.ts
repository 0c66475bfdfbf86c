import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/document-store";
import { Converters, InvalidTimestampError } from "./converters";

describe("Converters", () => {
  it.each([
    ["after 1970", new Date(Date.UTC(2024, 2, 3, 14, 27, 5, 123))],
    ["before 1970", new Date(-1500)],
    ["at the epoch", new Date(0)],
  ])("stores a date-time %s at its milliseconds", (_label, date) => {
    const ts = Converters.dateTimeToEpochUs(date);
    expect(ts?.toMillis()).toBe(date.getTime());
    expect(Converters.dateTimeFromEpochUs(ts)?.getTime()).toBe(date.getTime());
  });

  it("drops sub-millisecond parts toward zero, also before 1970", () => {
    // A Date built from fractional milliseconds keeps the whole part toward zero.
    expect(Converters.dateTimeToEpochUs(new Date(1.999))).toEqual(new Timestamp(0, 1_000_000));
    expect(Converters.dateTimeToEpochUs(new Date(-1.5))).toEqual(new Timestamp(-1, 999_000_000));
    // A stored timestamp with microseconds reads back without them.
    expect(Converters.dateTimeFromEpochUs(new Timestamp(1, 2_999_999))?.getTime()).toBe(1002);
    expect(Converters.dateTimeFromEpochUs(new Timestamp(-1, 999_999_999))?.getTime()).toBe(-1);
  });

  it("answers absent for absent values", () => {
    expect(Converters.dateTimeToEpochUs(undefined)).toBeUndefined();
    expect(Converters.dateTimeToEpochUs(null)).toBeUndefined();
    expect(Converters.dateTimeFromEpochUs(undefined)).toBeUndefined();
    expect(Converters.dateTimeFromMap(null)).toBeUndefined();
  });

  it("refuses to store an invalid date", () => {
    expect(() => Converters.dateTimeToEpochUs(new Date(Number.NaN))).toThrow(InvalidTimestampError);
  });

  it("reads a cloud function's timestamp map as local time", () => {
    const date = Converters.dateTimeFromMap({ _seconds: 1, _nanoseconds: 500_000_000 });
    expect(date?.getTime()).toBe(1500);
    // Local time in Paris: one hour ahead of UTC in January 1970.
    expect(date?.getHours()).toBe(1);
    expect(date?.getMilliseconds()).toBe(500);
  });

  it.each([
    ["no _seconds", { _nanoseconds: 0 }],
    ["no _nanoseconds", { _seconds: 1 }],
    ["text seconds", { _seconds: "1", _nanoseconds: 0 }],
    ["decimal seconds", { _seconds: 1.5, _nanoseconds: 0 }],
    ["negative nanoseconds", { _seconds: 1, _nanoseconds: -1 }],
    ["a billion nanoseconds", { _seconds: 1, _nanoseconds: 1_000_000_000 }],
    ["seconds past year 9999", { _seconds: 253402300800, _nanoseconds: 0 }],
  ])("refuses a timestamp map with %s", (_label, map) => {
    expect(() => Converters.dateTimeFromMap(map)).toThrow(InvalidTimestampError);
  });

  it("accepts the extreme nanoseconds", () => {
    expect(Converters.dateTimeFromMap({ _seconds: 0, _nanoseconds: 999_999_999 })?.getTime()).toBe(
      999,
    );
  });
});
