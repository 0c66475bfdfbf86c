import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import {
  RowSizeCache,
  RowSizeGuesses,
  estimateRowSize,
  sizeKeyOf,
  type RowMetrics,
} from "./row-sizes";
import type { ThreadRow } from "./thread-rows";

const at = new Date(2025, 2, 10, 9, 0);
const row = (id: string, type: MessageType, content?: string, firstOfDay = false): ThreadRow => ({
  message: new MessageModel(id, at, false, type, undefined, content),
  firstOfDay,
});

/**
 * A font whose every character is 7 pixels wide: in a 364-pixel thread a card's line holds 39
 * of them, 41 under a day (the rough guess counts 32).
 */
const monospace: RowMetrics = {
  rem: 16,
  textWidth: { exact: (text) => 7 * [...text].length },
};

describe("estimateRowSize", () => {
  it.each([
    // Without the font's widths: about 32 characters a line.
    ["a one-line text", row("a", MessageType.TEXT, "Merci !"), undefined, 82],
    ["a longer text wraps", row("a", MessageType.TEXT, "x".repeat(70)), undefined, 127],
    [
      "each paragraph starts a line",
      row("a", MessageType.TEXT, "Oui\nNon\nPeut-être"),
      undefined,
      127,
    ],
    // With them: the wrapping of the card, in whole pixels as the row is measured.
    [
      "two words, one too many",
      row("a", MessageType.TEXT, `${"a".repeat(20)} ${"b".repeat(20)}`),
      monospace,
      105,
    ],
    [
      "a link and its glyph",
      row("a", MessageType.TEXT, `${"a".repeat(23)} https://abc.fr`),
      monospace,
      105,
    ],
    ["an empty text", row("a", MessageType.TEXT, ""), monospace, 60],
    ["a line break at the end", row("a", MessageType.TEXT, "Oui\n"), monospace, 82],
    ["a picture", row("a", MessageType.IMAGE, "/p.jpg"), monospace, 200],
    ["a removed picture", row("a", MessageType.IMAGE), monospace, 102],
    ["a voice message", row("a", MessageType.AUDIO, "/v.m4a"), monospace, 128],
    ["a removed voice message", row("a", MessageType.AUDIO), monospace, 102],
    ["the day above adds its line", row("a", MessageType.TEXT, "Merci !", true), monospace, 114],
    [
      "the first of a day is wider",
      row("a", MessageType.TEXT, "a".repeat(40), true),
      monospace,
      114,
    ],
  ])("%s", (_, given, metrics, expected) => {
    expect(estimateRowSize(given, 364, metrics)).toBe(expected);
  });

  it("follows the reader's text size", () => {
    const large: RowMetrics = { rem: 20, textWidth: { exact: (text) => 10 * text.length } };
    // Lines of 28 pixels, captions of 20.4.
    expect(estimateRowSize(row("a", MessageType.TEXT, "Merci"), 364, large)).toBe(88);
    expect(estimateRowSize(row("a", MessageType.IMAGE, "/p.jpg"), 364, large)).toBe(204);
  });
});

describe("RowSizeCache", () => {
  it("forgets every height when the width changes, and keeps at most its limit", () => {
    const cache = new RowSizeCache(2);
    cache.widthIs(364);
    cache.set("a", 100);
    cache.set("b", 110);
    cache.set("c", 120);
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([undefined, 110, 120]);
    cache.widthIs(364);
    expect(cache.get("b")).toBe(110);
    cache.widthIs(500);
    expect(cache.get("b")).toBeUndefined();
  });
});

describe("RowSizeGuesses", () => {
  it("prefers a measured height, and keeps its answers for the rows a new message follows", () => {
    const measured = new RowSizeCache();
    measured.widthIs(364);
    const first = row("a", MessageType.TEXT, "Merci !", true);
    measured.set(sizeKeyOf(first), 140);
    const guesses = new RowSizeGuesses(measured, () => monospace);
    const rows = [first, row("b", MessageType.IMAGE)];
    expect([guesses.sizeAt(rows, 0, 364), guesses.sizeAt(rows, 1, 364)]).toEqual([140, 102]);

    // Measured again meanwhile: the delivery that only adds a message keeps the earlier answer,
    // the virtualizer holding the newer height itself.
    measured.set(sizeKeyOf(first), 150);
    const next = [...rows, row("c", MessageType.AUDIO, "/v.m4a")];
    expect([0, 1, 2].map((index) => guesses.sizeAt(next, index, 364))).toEqual([140, 102, 128]);
  });

  it("works the sizes out again at another width", () => {
    const guesses = new RowSizeGuesses(new RowSizeCache(), () => monospace);
    const rows = [row("a", MessageType.TEXT, "x".repeat(40))];
    expect(guesses.sizeAt(rows, 0, 364)).toBe(105);
    expect(guesses.sizeAt(rows, 0, 900)).toBe(82);
  });

  it("wraps the texts near the end at once, the older ones once they come near", () => {
    // 400 texts of 35 characters: one line, where the rough guess counts two.
    const text = `${"mot ".repeat(8)}fin`;
    const rows = Array.from({ length: 400 }, (_, i) => row(`m${i}`, MessageType.TEXT, text));
    const guesses = new RowSizeGuesses(new RowSizeCache(), () => monospace);
    const sizes = rows.map((_, index) => guesses.sizeAt(rows, index, 364));
    expect(sizes[399]).toBe(82);
    expect(sizes[100]).toBe(82);
    expect(sizes[99]).toBe(105);
    expect(sizes[0]).toBe(105);

    const resized: [number, number][] = [];
    // Drawn near the end: the rows within reach are still far from the rough ones.
    guesses.refineNear(390, 399, (index, size) => resized.push([index, size]));
    expect(resized).toEqual([]);
    // Drawn up to row 120: rough rows come within reach, and a chunk of them is worked out.
    guesses.refineNear(120, 128, (index, size) => resized.push([index, size]));
    expect(resized.map(([index]) => index)).toEqual(Array.from({ length: 70 }, (_, i) => 30 + i));
    expect(new Set(resized.map(([, size]) => size))).toEqual(new Set([82]));
    expect(guesses.sizeAt(rows, 50, 364)).toBe(82);
    expect(guesses.sizeAt(rows, 5, 364)).toBe(105);
  });

  it("guesses roughly while the font is not there, and wraps exactly once it is", () => {
    let metrics: RowMetrics = { rem: 16, textWidth: null };
    const guesses = new RowSizeGuesses(new RowSizeCache(), () => metrics);
    const text = "a".repeat(40);
    const rows = [row("a", MessageType.TEXT, text)];
    expect(guesses.sizeAt(rows, 0, 364)).toBe(105);
    metrics = { rem: 16, textWidth: { exact: (value) => 4 * value.length } };
    const again = [row("a", MessageType.TEXT, text)];
    expect(guesses.sizeAt(again, 0, 364)).toBe(82);
  });
});
