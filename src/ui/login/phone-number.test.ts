import { describe, expect, it } from "vitest";
import { internationalPhoneNumber, phoneDigitsOnly, readEnteredPhoneNumber } from "./phone-number";

describe("internationalPhoneNumber", () => {
  it.each([
    ["+33", "0612345678", "+33612345678"],
    ["+33", "612345678", "+33612345678"],
    ["+32", "0470123456", "+32470123456"],
    ["+41", "0791234567", "+41791234567"],
    ["+352", "0621123456", "+352621123456"],
    ["+212", "0612345678", "+212612345678"],
    // Senegal writes no trunk zero: what is typed is sent.
    ["+221", "0771234567", "+2210771234567"],
    ["+32", "470123456", "+32470123456"],
    // Only the one trunk digit goes.
    ["+33", "00612345678", "+330612345678"],
  ])("%s with %s gives %s", (prefix, national, expected) => {
    expect(internationalPhoneNumber(prefix, national)).toBe(expected);
  });
});

describe("phoneDigitsOnly", () => {
  it.each([
    ["06 12 34 56 78", "0612345678"],
    ["+33 (6) 12-34", "3361234"],
    ["abc", ""],
    ["١٢٣ 12", "12"],
    ["1234567890123456", "123456789012345"],
  ])("keeps the digits of %j", (typed, kept) => {
    expect(phoneDigitsOnly(typed)).toBe(kept);
  });
});

describe("readEnteredPhoneNumber", () => {
  it.each([
    ["+33 6 12 34 56 78", {}, "+33", "612345678"],
    ["+33 (0)6 12 34 56 78", {}, "+33", "0612345678"],
    [" +32 470 12 34 56 ", {}, "+32", "470123456"],
    ["+352 621 123 456", {}, "+352", "621123456"],
    ["+221 77 123 45 67", {}, "+221", "771234567"],
    ["0033 6 12 34 56 78", { doubleZero: true }, "+33", "612345678"],
    // Typed digit by digit, "00…" is no international number yet.
    ["0033 6 12 34 56 78", {}, null, "0033612345678"],
    ["06.12.34.56.78", { doubleZero: true }, null, "0612345678"],
    ["06 12 34 56 78 90 12 34 56", {}, null, "061234567890123"],
    // A country the chooser does not offer: its digits, as typed.
    ["+44 7700 900123", {}, null, "447700900123"],
    ["+", {}, null, ""],
  ])("reads %j (%o) as prefix %s and digits %s", (text, options, dialCode, digits) => {
    expect(readEnteredPhoneNumber(text, options)).toEqual({ dialCode, digits });
  });
});
