import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { MessageEntity } from "../entities/chat/message/message-entity";
import { MessageType } from "../entities/chat/message/message-type";
import { MessageRepository } from "./message-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const participant = (id: string, userId: string) => ({ id, userId, firstName: "A", lastName: "B" });

/** Resolves with the next delivery that satisfies `accept`. */
function nextDelivery<T>(
  listen: (next: (v: T) => void, error: (e: Error) => void) => () => void,
  accept: (v: T) => boolean,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = listen(
      (value) => {
        if (!accept(value)) return;
        stop();
        resolve(value);
      },
      (e) => {
        stop();
        reject(e);
      },
    );
  });
}

describe("MessageRepository", () => {
  let f: RepositoryFixture;
  let repository: MessageRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new MessageRepository(f.store);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true, dietId: "d1" },
      "conversations/c1": { patient: participant("p1", "u1"), dietitian: participant("d1", "d1") },
      "conversations/empty": {
        patient: participant("p1", "u1"),
        dietitian: participant("d1", "d1"),
      },
      "conversations/foreign": {
        patient: participant("p9", "u2"),
        dietitian: participant("d1", "d1"),
      },
      "conversations/c1/messages/m1": {
        hasMedia: false,
        message: "Bonjour",
        createdAt: ts("2024-03-01T10:00:00"),
      },
      "conversations/c1/messages/m2": {
        hasMedia: true,
        mimetype: "audio/aac",
        url: "https://x/v.aac",
        createdAt: ts("2024-03-02T10:00:00"),
      },
      "conversations/c1/messages/undated": { hasMedia: false, message: "Sans date" },
      "conversations/foreign/messages/m1": {
        message: "Privé",
        createdAt: ts("2024-03-01T10:00:00"),
      },
    });
  });

  it("finds the newest message, skipping messages without a time", async () => {
    const last = await repository.findLastMessage("c1");
    expect(last?.id).toBe("m2");
    expect(last?.type).toBe(MessageType.AUDIO);
    expect(await repository.findLastMessage("empty")).toBeUndefined();
  });

  it("delivers the complete list newest first, again after each new message", async () => {
    const first = await nextDelivery<MessageEntity[]>(
      (next, error) => repository.listenMessages("c1", next, error),
      () => true,
    );
    expect(first.map((m) => m.id)).toEqual(["m2", "m1"]);

    const updated = nextDelivery<MessageEntity[]>(
      (next, error) => repository.listenMessages("c1", next, error),
      (messages) => messages.length === 3,
    );
    const id = await repository.create(
      "c1",
      MessageEntity.textMessage(
        { message: "Merci", recipientId: "d1", senderId: "p1" },
        f.clock.now(),
      ),
    );
    expect((await updated).map((m) => m.id)).toEqual([id, "m2", "m1"]);
  });

  it.each([
    ["read another user's messages", (r: MessageRepository) => r.findLastMessage("foreign")],
    [
      "write into another user's conversation",
      (r: MessageRepository) =>
        r.create(
          "foreign",
          MessageEntity.textMessage(
            { message: "x", recipientId: "d1", senderId: "u1" },
            new Date(),
          ),
        ),
    ],
  ])("refuses to %s", async (_label, act) => {
    await expect(act(repository)).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("delivers a refusal to the live query of another user's conversation", async () => {
    await expect(
      nextDelivery<MessageEntity[]>(
        (next, error) => repository.listenMessages("foreign", next, error),
        () => true,
      ),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });
});
