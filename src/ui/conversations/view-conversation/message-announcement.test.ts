import { describe, expect, it } from "vitest";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { MessageModel } from "../../../services/conversation/models/message-model";
import { ConversationUserModel } from "../../../services/conversation/models/conversation-user-model";
import { arrivedMessages, newMessagesAnnouncement } from "./message-announcement";

const claire = new ConversationUserModel("d1", "Claire", "Moreau");
const message = (id: string, minute: number, type = MessageType.TEXT, isMine = false) =>
  new MessageModel(
    id,
    new Date(2026, 2, 18, 15, minute),
    isMine,
    type,
    isMine ? undefined : claire,
    `texte ${id}`,
  );

describe("messages arriving in the open thread", () => {
  const opened = [message("m1", 0)];
  it.each([
    ["the thread as it opened", undefined, opened, []],
    ["a delivery without news", opened, opened, []],
    [
      "the patient's own message",
      opened,
      [message("m2", 1, MessageType.TEXT, true), ...opened],
      [],
    ],
    ["a message of the dietitian", opened, [message("m2", 1), ...opened], ["m2"]],
  ])("finds what arrived in %s", (_label, previous, next, ids) => {
    expect(arrivedMessages(previous, next).map((m) => m.id)).toEqual(ids);
  });

  it("says each kind of message, oldest first", () => {
    const said = newMessagesAnnouncement([
      message("m4", 4, MessageType.AUDIO),
      message("m3", 3, MessageType.IMAGE),
      message("m2", 2),
    ]);
    expect(said).toBe(
      "Nouveau message de Claire\u202f: texte m2 Nouvelle photo de Claire. Nouveau message vocal de Claire.",
    );
  });
});
