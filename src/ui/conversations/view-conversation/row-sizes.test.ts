import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import { RowSizeCache, RowSizeGuesses, estimateRowSize, sizeKeyOf } from "./row-sizes";
import type { ThreadRow } from "./thread-rows";

const at = new Date(2025, 2, 10, 9, 0);
const row = (id: string, type: MessageType, content?: string, firstOfDay = false): ThreadRow => ({
  message: new MessageModel(id, at, false, type, undefined, content),
  position: 0,
  firstOfDay,
});

describe("estimateRowSize", () => {
  it.each([
    ["a one-line text", row("a", MessageType.TEXT, "Merci !"), 82.4],
    ["a longer text wraps", row("a", MessageType.TEXT, "x".repeat(70)), 127.2],
    ["each paragraph starts a line", row("a", MessageType.TEXT, "Oui\nNon\nPeut-être"), 127.2],
    ["a picture", row("a", MessageType.IMAGE, "/p.jpg"), 200],
    ["a removed picture", row("a", MessageType.IMAGE), 102],
    ["a voice message", row("a", MessageType.AUDIO, "/v.m4a"), 128],
    ["the day above adds its line", row("a", MessageType.TEXT, "Merci !", true), 114.4],
  ])("%s", (_, given, expected) => {
    expect(estimateRowSize(given, 364)).toBeCloseTo(expected, 1);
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
    const guesses = new RowSizeGuesses(measured);
    const rows = [first, row("b", MessageType.IMAGE)];
    expect([guesses.sizeAt(rows, 0, 364), guesses.sizeAt(rows, 1, 364)]).toEqual([140, 102]);

    // Measured again meanwhile: the delivery that only adds a message keeps the earlier answer,
    // the virtualizer holding the newer height itself.
    measured.set(sizeKeyOf(first), 150);
    const next = [...rows, row("c", MessageType.AUDIO, "/v.m4a")];
    expect([0, 1, 2].map((index) => guesses.sizeAt(next, index, 364))).toEqual([140, 102, 128]);
  });

  it("works the sizes out again at another width", () => {
    const guesses = new RowSizeGuesses(new RowSizeCache());
    const rows = [row("a", MessageType.TEXT, "x".repeat(70))];
    expect(guesses.sizeAt(rows, 0, 364)).toBeCloseTo(127.2, 1);
    expect(guesses.sizeAt(rows, 0, 900)).toBeCloseTo(82.4, 1);
  });
});
