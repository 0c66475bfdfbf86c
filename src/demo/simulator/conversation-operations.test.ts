import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import type { PushMessage } from "../../platform/push-messaging";
import { DEMO_CONVERSATION_IDS } from "../seed/conversations";
import { DEMO_IDS } from "../seed/demo-ids";
import { answerConversation, expireMedia, listConversations } from "./conversation-operations";
import { camilleReceivingPushes } from "../testing/seeded-platform";

const NOW = new Date(2025, 2, 11, 15, 10);
const SNACKS = DEMO_CONVERSATION_IDS.snacks;

let platform: TestPlatform;
let received: PushMessage[];

beforeEach(async () => {
  ({ platform, received } = await camilleReceivingPushes(NOW));
  AppProvider.resetForTests(platform);
});

describe("Camille's demo conversations", () => {
  it("list with their summaries, the unread one first", async () => {
    const list = await AppProvider.instance.getConversationServiceBuild().listMostRecent();
    expect(list.map((c) => [c.subject, c.hasNewMessage, c.lastMessage?.slice(0, 20)])).toEqual([
      ["Que prendre comme collation l'après-midi ?", true, "Je vous ai laissé un"],
      ["Repas au restaurant avec des collègues", false, "Merci, je vais essay"],
      ["Boire assez d'eau", false, "Super idée, merci !"],
    ]);
  });
});

describe("answerConversation", () => {
  it("writes the answer with the patient's flag, then sends the push", async () => {
    platform.clock.set(new Date(2025, 2, 11, 16, 0));
    const sent = await answerConversation(platform.admin, SNACKS, {
      kind: "text",
      text: "  À jeudi !  ",
    });
    const service = AppProvider.instance.getConversationServiceBuild();
    const [newest] = await service.listMostRecent(1);
    expect(newest).toMatchObject({ id: SNACKS, hasNewMessage: true, lastMessage: "À jeudi !" });
    expect(newest.updatedAt).toEqual(new Date(2025, 2, 11, 16, 0));
    expect(sent.messagePath).toMatch(new RegExp(`^conversations/${SNACKS}/messages/answer-`));
    await expect.poll(() => received.length).toBe(1);
    expect(received[0].data).toMatchObject({
      type: "new_diet_message",
      dietitianId: DEMO_IDS.dietitianClaire,
      conversationId: SNACKS,
    });
  });

  it("sends a voice message the app can play, and expires it", async () => {
    await answerConversation(platform.admin, SNACKS, { kind: "voice" });
    const service = AppProvider.instance.getConversationServiceBuild();
    expect((await service.get(SNACKS)).lastMessage).toBe("Lire le message vocal");
    const id = await expireMedia(platform.admin, SNACKS);
    const data = (
      await platform.admin.store.getDoc(
        platform.admin.store.doc(`conversations/${SNACKS}/messages/${id}`),
      )
    ).data();
    expect(data).toMatchObject({ hasMedia: true, mimetype: "audio/mp4" });
    expect(data?.url).toBeUndefined();
  });

  it.each([
    [
      "an empty text",
      () => answerConversation(platform.admin, SNACKS, { kind: "text", text: " " }),
    ],
    [
      "a conversation that does not exist",
      () => answerConversation(platform.admin, "nope", { kind: "picture" }),
    ],
    [
      "a conversation without media left",
      () => expireMedia(platform.admin, DEMO_CONVERSATION_IDS.hydration),
    ],
  ])("refuses %s", async (_case, act) => {
    await expect(act()).rejects.toThrow();
  });

  it("lists the patient's conversations for the panel", async () => {
    const list = await listConversations(platform.admin, DEMO_IDS.patientCamille);
    expect(list.map((c) => c.id)).toEqual([
      DEMO_CONVERSATION_IDS.snacks,
      DEMO_CONVERSATION_IDS.restaurant,
      DEMO_CONVERSATION_IDS.hydration,
    ]);
  });
});
