import { describe, expect, it } from "vitest";
import { FIRST_DATE, parseDateInputValue, toDateInputValue } from "./date-picker";
import { parseTimeInputValue, toTimeInputValue } from "./time-picker";

describe("date input values", () => {
  const max = "2023-04-05";

  it.each([
    ["2023-04-05", new Date(2023, 3, 5)],
    ["1900-01-01", new Date(1900, 0, 1)],
    ["2020-02-29", new Date(2020, 1, 29)],
    ["2023-03-26", new Date(2023, 2, 26)],
    ["2023-04-06", undefined],
    ["1899-12-31", undefined],
    ["2023-02-30", undefined],
    ["2023-4-5", undefined],
    ["", undefined],
  ])("%j reads as %s", (value, date) => {
    expect(parseDateInputValue(value, FIRST_DATE, max)?.getTime()).toBe(date?.getTime());
  });

  it.each([
    [new Date(2023, 3, 5, 23, 59), "2023-04-05"],
    [new Date(1900, 0, 1), "1900-01-01"],
    [new Date(2023, 2, 26, 0, 0), "2023-03-26"],
  ])("%s is written %s", (date, value) => {
    expect(toDateInputValue(date)).toBe(value);
  });
});

describe("time input values", () => {
  it.each([
    ["14:05", { hour: 14, minute: 5 }],
    ["00:00", { hour: 0, minute: 0 }],
    ["23:59:30", { hour: 23, minute: 59 }],
    ["23:59:30.500", { hour: 23, minute: 59 }],
    ["24:00", undefined],
    ["9:05", undefined],
    ["", undefined],
  ])("%j reads as %j", (value, time) => {
    expect(parseTimeInputValue(value)).toEqual(time);
  });

  it("writes two-digit hours and minutes", () => {
    expect(toTimeInputValue({ hour: 9, minute: 5 })).toBe("09:05");
  });
});
