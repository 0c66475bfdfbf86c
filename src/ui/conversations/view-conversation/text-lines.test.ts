/*
 * Checks line breaking from the bottom up: where a paragraph may be cut, how many lines the pieces
 * fill, and when a piece's width has to be measured. Most line counts use a fixed 10 pixels per
 * visible character, so they follow from counting characters; the last case swaps in separate
 * quick and exact widths to record which texts get measured.
 */
import { describe, expect, it } from "vitest";
import {
  breakablePieces,
  linesOfParagraphs,
  linesOfPieces,
  linesOfText,
  type TextWidths,
} from "./text-lines";

/** Every character (an emoji with its modifiers counting as one) 10 pixels wide. */
const tenEach = (text: string) => 10 * [...new Intl.Segmenter().segment(text)].length;

describe("breakablePieces", () => {
  it.each([
    ["spaces end a piece and stay with it", "un deux  trois", ["un ", "deux  ", "trois"]],
    ["no line starts with closing punctuation", "bien ! Et toi ?", ["bien ! ", "Et ", "toi ?"]],
    ["nor ends on an opening one", "voir ( ici ) « oui »", ["voir ", "( ici ) ", "« oui »"]],
    ["a hyphen between letters", "après-midi 10-12 -x", ["après-", "midi ", "10-12 ", "-x"]],
    ["an address stays whole", "https://a.fr/b/c", ["https://a.fr/b/c"]],
    ["around an emoji", "ok👍🏽merci", ["ok", "👍🏽", "merci"]],
    ["leading spaces", "  oui", ["  ", "oui"]],
    ["quotes hold to their word", 'il dit "oui" puis', ["il ", "dit ", '"oui" ', "puis"]],
    ["a no-break space holds", "10\u00a0kg de plus", ["10\u00a0kg ", "de ", "plus"]],
  ])("%s", (_, text, pieces) => {
    // Trailing spaces stay in their piece, so joining the pieces gives the paragraph back
    // unchanged.
    expect(breakablePieces(text)).toEqual(pieces);
  });
});

describe("linesOfText", () => {
  it.each([
    ["an empty text", "", 100, 0],
    ["a word that fits", "bonjour", 100, 1],
    ["exactly the width", "abcdefghij", 100, 1],
    ["a word moves whole to the next line", "un deux trois", 100, 2],
    ["spaces hang past the end", "abcdefghij     klm", 100, 2],
    ["a word longer than a line is cut", "a".repeat(25), 100, 3],
    ["after words, a long one starts its own line", `ab ${"c".repeat(15)}`, 100, 3],
    ["each line break opens a line", "oui\nnon\n\npeut-être", 100, 4],
    ["a line break at the end opens none", "oui\n", 100, 1],
    ["the French space before ! does not break", "abcdefgh !", 90, 2],
    ["emoji count as one character each", "👍🏽👍🏽👍🏽", 20, 2],
  ])("%s", (_, text, width, lines) => {
    // Only the part before trailing spaces has to fit: "abcdefghij" fills 100 pixels exactly, its
    // five spaces hang beyond, and "klm" opens line two.
    expect(linesOfText(text, width, tenEach)).toBe(lines);
  });

  it("puts an inline glyph after its link, on the next line when it does not fit", () => {
    const link = [["voir ", "abcd", { width: 18 }]];
    // The words take 50 + 40 pixels and the glyph 18, so the total of 108 passes 100 but fits in
    // 110.
    expect(linesOfParagraphs(link, 100, tenEach)).toBe(2);
    expect(linesOfParagraphs(link, 110, tenEach)).toBe(1);
  });

  it("measures a text only when its quick width leaves the line's end in doubt", () => {
    const measured: string[] = [];
    // Quick widths of words 1 pixel short of the shaped ones, within their stated error.
    const widths: TextWidths = {
      exact: (text) => {
        measured.push(text);
        return 10 * text.length;
      },
      // Spaces keep their full width here because `linesOfPieces` adds hanging spaces without
      // counting an error for them.
      quick: (text) => 10 * text.length - (text.trim() === "" ? 0 : 1),
      known: () => false,
      quickError: () => 2,
    };
    // Far from the end: no measuring.
    expect(linesOfPieces(["ab cd"], 100, widths)).toBe(1);
    expect(measured).toEqual([]);
    // "abcde fghij" is 110 pixels shaped, 108 quick: in doubt at 109, measured, and it wraps.
    expect(linesOfPieces(["abcde fghij"], 109, widths)).toBe(2);
    // The quick total is 49 + 10 + 49 = 108, within the combined error of 4 around 109. The word
    // already on the line is measured first, then the new one, giving 110.
    expect(measured).toEqual(["abcde", "fghij"]);
  });
});
