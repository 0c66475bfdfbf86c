import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import { cachedDayNumbers, keepUnchanged, threadRows } from "./thread-rows";

const message = (id: string, at: Date, content?: string) =>
  new MessageModel(id, at, false, MessageType.TEXT, undefined, content);

describe("threadRows", () => {
  it("marks the first message of each day, oldest at the top", () => {
    const delivered = [
      message("c", new Date(2025, 2, 11, 8, 0)),
      message("b", new Date(2025, 2, 10, 18, 0)),
      message("a", new Date(2025, 2, 10, 9, 0)),
    ];
    expect(
      threadRows(delivered, cachedDayNumbers()).map((r) => [
        r.message.id,
        r.position,
        r.firstOfDay,
      ]),
    ).toEqual([
      ["a", 2, true],
      ["b", 1, false],
      ["c", 0, true],
    ]);
  });

  it("marks a single message, and has no row without messages", () => {
    expect(threadRows([message("a", new Date(2025, 2, 10, 9, 0))])[0].firstOfDay).toBe(true);
    expect(threadRows(undefined)).toEqual([]);
  });

  it("tells days apart across months and years", () => {
    const rows = threadRows([
      message("c", new Date(2025, 0, 1, 0, 0)),
      message("b", new Date(2024, 11, 31, 23, 59)),
      message("a", new Date(2024, 10, 31, 10, 0)),
    ]);
    expect(rows.map((r) => r.firstOfDay)).toEqual([true, true, true]);
  });
});

describe("keepUnchanged", () => {
  it("keeps the previous model of a message that did not change, not of one that did", () => {
    const at = new Date(2025, 2, 10, 9, 0);
    const before = [message("a", at, "Bonjour"), message("b", at, "https://x/v.m4a")];
    const previous = new Map(before.map((m) => [m.id, m]));
    const next = keepUnchanged(previous, [message("a", at, "Bonjour"), message("b", at)]);
    expect(next[0]).toBe(before[0]);
    expect(next[1]).not.toBe(before[1]);
    expect(next[1].content).toBeUndefined();
  });
});
