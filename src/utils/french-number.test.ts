import { describe, expect, it } from "vitest";
import {
  formatAxisKilograms,
  formatKilogramChange,
  formatKilograms,
  formatWeightValue,
} from "./french-number";

describe("French weights", () => {
  it.each([
    [72.46, "72,5", "72,5\u00a0kg"],
    [80, "80,0", "80,0\u00a0kg"],
    [101.04, "101,0", "101,0\u00a0kg"],
    [64.95, "65,0", "65,0\u00a0kg"],
  ])("%s kg is written %s, with its unit %s", (value, bare, withUnit) => {
    expect(formatWeightValue(value)).toBe(bare);
    expect(formatKilograms(value)).toBe(withUnit);
  });

  it.each([
    [72, "72"],
    [72.5, "72,5"],
  ])("the scale writes %s as %s", (value, text) => {
    expect(formatAxisKilograms(value)).toBe(text);
  });

  it.each([
    [-1.2, "\u22121,2\u00a0kg"],
    [0.8, "+0,8\u00a0kg"],
    [0, "0,0\u00a0kg"],
    // Less than a rounded tenth either way: no sign on a nought.
    [-0.04, "0,0\u00a0kg"],
    [0.04, "0,0\u00a0kg"],
  ])("a change of %s kg is written %s", (change, text) => {
    expect(formatKilogramChange(change)).toBe(text);
  });
});
