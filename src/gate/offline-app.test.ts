import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_IDS } from "../demo/seed/demo-ids";
import { seededPlatform, signInCamille } from "../demo/testing/seeded-platform";
import type { TestPlatform } from "../platform/local/test-platform";
import { appDataNotices, appFailedMessages, appPendingMarks, appStore } from "./app-platform";
import { AppProvider } from "./app-provider";

const SNACKS = "demo-conversation-collations";
const CAMILLE = `patients/${DEMO_IDS.patientCamille}`;

let platform: TestPlatform;
let provider: AppProvider;

async function patientTexts(): Promise<string[]> {
  const store = platform.admin.store;
  const messages = await store.getDocs(store.collection(`conversations/${SNACKS}/messages`));
  return messages.docs
    .filter((d) => d.data().senderId === DEMO_IDS.patientCamille)
    .map((d) => String(d.data().message));
}

beforeEach(async () => {
  platform = await seededPlatform();
  provider = AppProvider.resetForTests(platform);
  await signInCamille(platform);
});

afterEach(() => {
  platform.network.setOnline(true);
});

describe("the app offline", () => {
  it("counts a new entry for the dietitian without a transaction, sent with the network", async () => {
    const unread = async () =>
      (await platform.admin.store.getDoc(platform.admin.store.doc(CAMILLE))).data()
        ?.unreadDiariesCount ?? 0;
    const before = await unread();
    platform.network.setOnline(false);

    await provider
      .getPatientRepositoryBuild()
      .registerNewUnreadDiary(DEMO_IDS.patientCamille, platform.clock.now());
    expect(await unread()).toBe(before);

    platform.network.setOnline(true);
    await platform.store.waitForPendingWrites();
    expect(await unread()).toBe(Number(before) + 1);
  });

  it("marks a message until it is sent, and keeps a refused one to send again", async () => {
    // The thread's live query, through which the marks learn what is pending.
    const stop = appStore().onSnapshot(
      appStore().collection(`conversations/${SNACKS}/messages`),
      () => undefined,
    );
    const conversations = provider.getConversationServiceBuild();
    platform.network.setOnline(false);

    const id = await conversations.createTextMessage(SNACKS, "Écrit hors connexion");
    const path = `conversations/${SNACKS}/messages/${id}`;
    await expect.poll(() => appPendingMarks().isPending(path)).toBe(true);
    platform.network.setOnline(true);
    await platform.store.waitForPendingWrites();
    await expect.poll(() => appPendingMarks().isPending(path)).toBe(false);
    expect(await patientTexts()).toContain("Écrit hors connexion");

    platform.network.setOnline(false);
    await conversations.createTextMessage(SNACKS, "Refusé");
    await platform.admin.store.updateDoc(platform.admin.store.doc(CAMILLE), {
      accountStatus: "BLOCKED",
    });
    platform.network.setOnline(true);
    await platform.store.waitForPendingWrites();

    const [failed] = appFailedMessages().of(SNACKS);
    expect(failed?.data.message).toBe("Refusé");
    expect(appDataNotices().notice.value).toEqual({ kind: "write-refused", record: "message" });
    expect(await patientTexts()).not.toContain("Refusé");

    await platform.admin.store.updateDoc(platform.admin.store.doc(CAMILLE), {
      accountStatus: "FINALIZED",
    });
    await conversations.resendMessage(SNACKS, failed.data);
    expect(await patientTexts()).toContain("Refusé");
    stop();
  });
});
