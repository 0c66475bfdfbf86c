import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import { threadRows } from "./thread-rows";

const message = (id: string, at: Date) => new MessageModel(id, at, false, MessageType.TEXT);

describe("threadRows", () => {
  it("dates the first message of each day, oldest at the top", () => {
    const delivered = [
      message("c", new Date(2025, 2, 11, 8, 0)),
      message("b", new Date(2025, 2, 10, 18, 0)),
      message("a", new Date(2025, 2, 10, 9, 0)),
    ];
    expect(threadRows(delivered).map((r) => [r.message.id, r.position, r.dateLine])).toEqual([
      ["a", 2, "Le 10 mars 2025"],
      ["b", 1, undefined],
      ["c", 0, "Le 11 mars 2025"],
    ]);
  });

  it("dates a single message, and has no row without messages", () => {
    expect(threadRows([message("a", new Date(2025, 2, 10, 9, 0))])[0].dateLine).toBe(
      "Le 10 mars 2025",
    );
    expect(threadRows(undefined)).toEqual([]);
  });
});
