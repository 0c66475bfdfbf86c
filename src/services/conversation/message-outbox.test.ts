import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationEntity } from "../../database/entities/chat/conversation/conversation-entity";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData } from "../../platform/document-store";
import { FileStorageError } from "../../platform/file-storage";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";
import type { MessageModel } from "./models/message-model";
import { pendingMessagePictures } from "./pending-message-pictures";

const NOW = new Date(2025, 2, 11, 15, 0);
const jpeg = { bytes: Uint8Array.of(1, 2, 3), name: "p.jpg", mimeType: "image/jpeg" };

let platform: TestPlatform;
let uid: string;

const admin = () => platform.admin.store;
const messages = async (): Promise<DocumentData[]> =>
  (await admin().getDocs(admin().collection("conversations/c1/messages"))).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  }));
const service = () => AppProvider.instance.getConversationServiceBuild();
const outbox = () => AppProvider.instance.getMessageOutboxBuild().outbox;

/** The thread as the screen receives it, newest first, after each delivery. */
async function followThread(): Promise<{ latest: () => MessageModel[]; stop: () => void }> {
  const conversation = await AppProvider.instance.getConversationRepositoryBuild().get("c1");
  const stream = await service().listenMessages(conversation as ConversationEntity);
  let latest: MessageModel[] = [];
  const stop = stream?.listen(
    (list) => (latest = list),
    (error) => {
      throw error;
    },
  );
  return { latest: () => latest, stop: stop ?? (() => undefined) };
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true });
  await admin().setDoc(admin().doc("conversations/c1"), {
    subject: "Question",
    createdAt: at(new Date(2025, 2, 1)),
    updatedAt: at(new Date(2025, 2, 1)),
    patient: {
      id: "p1",
      userId: uid,
      hasNewMessage: false,
      firstName: "Camille",
      lastName: "Martin",
    },
    dietitian: {
      id: "d1",
      userId: "dietitian-user",
      firstName: "Claire",
      lastName: "Moreau",
      hasNewMessage: false,
    },
  });
});

afterEach(() => {
  outbox().stop();
  vi.restoreAllMocks();
});

describe("a picture message sent without the network", () => {
  it("shows in the thread from the device's bytes, marked, and reaches the dietitian later", async () => {
    const thread = await followThread();
    platform.network.setOnline(false);

    const id = await service().createPictureMessage("c1", jpeg);

    await vi.waitFor(() => expect(thread.latest()).toHaveLength(1));
    expect(thread.latest()[0]).toMatchObject({ id, isMine: true, sending: "waiting" });
    expect(thread.latest()[0]?.content).toMatch(/^data:image\/jpeg;base64,/);
    expect(await messages()).toEqual([]);

    platform.network.setOnline(true);
    await outbox().start(uid);

    const [sent] = await messages();
    expect(sent).toMatchObject({ id, hasMedia: true, senderId: "p1" });
    const path = sent?.resourcePath as string;
    expect(path).toMatch(new RegExp(`^users/${uid}/conversations/c1/attachments/`));
    expect(await platform.admin.storage.getDownloadUrl(path)).toBe(sent?.url);
    await vi.waitFor(() => expect(thread.latest()[0]?.sending).toBeUndefined());
    expect(thread.latest()).toHaveLength(1);
    expect(await platform.fileOutbox.list()).toEqual([]);
    thread.stop();
  });

  it("waits on the device when its upload fails online, and survives a relaunch", async () => {
    vi.spyOn(platform.storage, "put").mockRejectedValueOnce(
      new FileStorageError("unavailable", "dropped"),
    );
    const id = await service().createPictureMessage("c1", jpeg);
    expect(await messages()).toEqual([]);
    expect(await outbox().list(uid)).toHaveLength(1);

    AppProvider.resetForTests(platform);
    await AppProvider.instance.startKeptSends(uid);

    expect((await messages()).map((m) => m.id)).toEqual([id]);
    expect(await AppProvider.instance.getMessageOutboxBuild().outbox.list(uid)).toEqual([]);
  });

  it("tidies the file of an earlier try cut short, and the clean-up never takes one in use", async () => {
    platform.network.setOnline(false);
    const id = await service().createPictureMessage("c1", jpeg);
    // An earlier try went up, then the app closed before the message was written.
    const folder = `users/${uid}/conversations/c1/attachments`;
    const earlier = `${folder}/earlier.jpg`;
    await platform.admin.storage.put(earlier, Uint8Array.of(9), "image/jpeg");
    await pendingMessagePictures(platform.preferences).add({
      conversationId: "c1",
      messageId: id,
      path: earlier,
    });
    platform.network.setOnline(true);

    await service().cleanUpInterruptedSends(uid);
    expect(await platform.admin.storage.getDownloadUrl(earlier)).toBeTruthy();

    await outbox().start(uid);
    const [sent] = await messages();
    const files = (await platform.admin.storage.list(folder)).map((f) => f.fullPath);
    expect(files).toEqual([sent?.resourcePath]);
  });

  it("fails as before when the picture is not one: nothing is kept", async () => {
    vi.spyOn(platform.imageCodec, "toJpeg").mockRejectedValueOnce(new Error("not a picture"));
    platform.network.setOnline(false);
    await expect(service().createPictureMessage("c1", jpeg)).rejects.toThrow("not a picture");
    expect(await outbox().list(uid)).toEqual([]);
  });
});

it("a sign-out forgets every kept entry and message with their bytes", async () => {
  platform.network.setOnline(false);
  await service().createPictureMessage("c1", jpeg);
  expect(await AppProvider.instance.countKeptSends(uid)).toBe(1);

  await AppProvider.instance.getAuthServiceBuild().logout();

  expect(await platform.fileOutbox.list()).toEqual([]);
  expect(await AppProvider.instance.countKeptSends(uid)).toBe(0);
});
