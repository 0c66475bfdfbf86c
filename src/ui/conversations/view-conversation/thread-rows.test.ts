import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import { ConvertedList } from "../../../utils/list-changes";
import { randomDeliveries } from "../../../utils/list-changes.test-support";
import {
  cachedDayNumbers,
  keepUnchanged,
  positionOf,
  threadRows,
  ThreadRowsBuilder,
} from "./thread-rows";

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
      threadRows(delivered, cachedDayNumbers()).map((r, index, rows) => [
        r.message.id,
        positionOf(rows, index),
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

describe("ThreadRowsBuilder", () => {
  it("lays out each delivery as the whole list would be, from its changes alone", () => {
    // Items "a<n>" become messages on one of a few days, so that day marks come and go.
    const models = new ConvertedList((item: string) => {
      const n = Number(item.slice(1));
      return message(item, new Date(2025, 2, 10 + ((n * 5) % 4), 8 + (n % 10)));
    });
    const builder = new ThreadRowsBuilder();
    const shape = (rows: ReturnType<typeof threadRows>) =>
      rows.map((r, index) => [r.message.id, positionOf(rows, index), r.firstOfDay]);
    let delivered = models.reset(["a0", "a1", "a2"]);
    let previous = builder.rows(delivered);
    expect(shape(previous)).toEqual(shape(threadRows(delivered)));
    for (const { changes } of randomDeliveries(9, 300)) {
      delivered = models.apply(changes);
      const rows = builder.rows(delivered);
      expect(shape(rows)).toEqual(shape(threadRows(delivered)));
      // Each change makes at most its own row and the next one's new: the others are kept.
      const before = new Map(previous.map((row) => [row.message.id, row]));
      const kept = rows.filter((row) => before.get(row.message.id) === row).length;
      expect(kept).toBeGreaterThanOrEqual(rows.length - 3 * changes.length);
      previous = rows;
    }
  });
});
