import { describe, expect, it } from "vitest";
import { limitEdit, limitVisibleLength, visibleLength } from "./text-length";

const GLASS = "Un grand verre d'eau 🥤 avant le repas";

describe("visibleLength", () => {
  it.each([
    [GLASS, 37],
    ["", 0],
    ["Crème", 5],
    // e followed by a combining acute accent.
    ["Cre\u0301me", 5],
    // A family: four people joined into one picture.
    ["👨‍👩‍👧‍👦", 1],
    ["🇫🇷 Paris", 7],
  ])("%j has %i characters", (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });
});

describe("limitVisibleLength", () => {
  it.each([
    ["under the limit", "Salade", 10, "Salade"],
    ["exactly at the limit", "Salade", 6, "Salade"],
    ["a plain text", "Salade niçoise", 6, "Salade"],
    ["an emoji of two code units at the end", "ab🥤c", 3, "ab🥤"],
    ["an emoji that would be split", "ab🥤", 2, "ab"],
    ["a joined emoji", "x👨‍👩‍👧‍👦y", 2, "x👨‍👩‍👧‍👦"],
    ["an accent written apart", "e\u0301e\u0301", 1, "e\u0301"],
  ])("keeps %s whole", (_case, text, max, kept) => {
    expect(limitVisibleLength(text, max)).toBe(kept);
  });

  it("keeps 400 visible characters of a text with emoji", () => {
    const text = "🥤".repeat(450);
    expect(limitVisibleLength(text, 400)).toBe("🥤".repeat(400));
    expect(limitVisibleLength(text, 400).length).toBe(800);
  });
});

describe("limitEdit", () => {
  const full = "a".repeat(398) + "🥤";
  it.each([
    ["a change within the limit", "abc", "abXc", 10, "abXc", null],
    ["a paste at the end", full, full + "xyz", 400, full + "x", 401],
    [
      "a paste in the middle",
      "ab" + "c".repeat(397),
      "abXYZ" + "c".repeat(397),
      400,
      "abX" + "c".repeat(397),
      3,
    ],
    ["an emoji typed in the middle of a full text", "ab", "a🥤b", 2, "ab", 1],
    ["a selection replaced by a longer paste", "abcd", "aXYZWd", 4, "aXYd", 3],
  ])("cuts %s", (_case, previous, next, max, text, caret) => {
    expect(limitEdit(previous, next, max)).toEqual({ text, caret });
  });
});
