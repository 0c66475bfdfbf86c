import { beforeEach, describe, expect, it } from "vitest";
import { ConversationRepository } from "../../database/repositories/conversation-repository";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData, DocumentStore, WriteBatch } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";
import { ConversationService, type ConversationServiceDeps } from "./conversation-service";
import { CreateConversationModel } from "./models/create-conversation-model";
import type { MessageModel } from "./models/message-model";

const NOW = new Date(2025, 2, 11, 15, 0);
const dietitian = { id: "d1", userId: "d1", firstName: "Claire", lastName: "Moreau" };

let platform: TestPlatform;
let uid: string;
let service: ConversationService;

const admin = () => platform.admin.store;
const read = async (path: string) => (await admin().getDoc(admin().doc(path))).data();
const count = async (path: string) => (await admin().getDocs(admin().collection(path))).size;
const write = (path: string, data: DocumentData) => admin().setDoc(admin().doc(path), data);

function conversation(updatedAt: Date, patientFlag = false): DocumentData {
  return {
    subject: "Question",
    createdAt: at(new Date(2025, 2, 1)),
    updatedAt: at(updatedAt),
    patient: {
      id: "p1",
      userId: uid,
      hasNewMessage: patientFlag,
      firstName: "Camille",
      lastName: "Martin",
    },
    dietitian: { ...dietitian, hasNewMessage: false },
  };
}

function message(minutes: number, fields: DocumentData): DocumentData {
  return {
    senderId: "d1",
    recipientId: uid,
    createdAt: at(new Date(2025, 2, 10, 9, minutes)),
    ...fields,
  };
}

/** Every exception reported so far, as text. */
const reportedText = () =>
  platform.crashReports
    .map((r) => (r.kind === "exception" ? String(r.error) : r.message))
    .join("\n");

/** The service with some dependencies replaced. */
function serviceWith(changes: Partial<ConversationServiceDeps>, uuid?: () => string) {
  const provider = AppProvider.instance;
  return new ConversationService(
    {
      patientService: () => provider.getPatientServiceBuild(),
      patientDietService: () => provider.getPatientDietServiceBuild(),
      conversationRepository: () => provider.getConversationRepositoryBuild(),
      messageRepository: () => provider.getMessageRepositoryBuild(),
      storageService: () => provider.getStorageServiceBuild(),
      preferences: () => platform.preferences,
      ...changes,
    },
    platform.clock,
    platform.crashReporter,
    uuid,
  );
}

/** A store whose batches never commit: the network went away during the write. */
function failingBatches(store: DocumentStore): DocumentStore {
  return new Proxy(store, {
    get(target, key, receiver) {
      if (key !== "batch") return Reflect.get(target, key, receiver) as unknown;
      return (): WriteBatch => {
        const batch = target.batch();
        const failing: WriteBatch = {
          set: (ref, data) => (batch.set(ref, data), failing),
          update: (ref, data) => (batch.update(ref, data), failing),
          delete: (ref) => (batch.delete(ref), failing),
          commit: () => Promise.reject(new Error("unavailable")),
        };
        return failing;
      };
    },
  });
}

function firstDelivery(messages: Awaited<ReturnType<ConversationService["listenMessages"]>>) {
  return new Promise<MessageModel[]>((resolve, reject) => {
    const stop = messages?.listen((list) => {
      stop?.();
      resolve(list);
    }, reject);
  });
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", {
    userId: uid,
    isActive: true,
    dietId: "d1",
    avatarUrl: "/a.svg",
  });
  await write("dietitians_profiles/d1", {
    firstName: "Claire",
    lastName: "Moreau",
    pictureUrl: "/claire.svg",
    phoneNumber: "+33478123456",
    address: "12 rue des Lilas",
    postalCode: "69003",
    city: "Lyon",
  });
  service = AppProvider.instance.getConversationServiceBuild();
});

describe("ConversationService lists", () => {
  it.each([
    ["a text", { hasMedia: false, message: "À demain" }, "À demain"],
    ["a picture", { hasMedia: true, mimetype: "image/jpeg", url: "/p.jpg" }, "Voir l'image"],
    [
      "a voice message",
      { hasMedia: true, mimetype: "audio/mp4", url: "/v.m4a" },
      "Lire le message vocal",
    ],
    ["another media", { hasMedia: true, mimetype: "application/pdf", url: "/d.pdf" }, undefined],
    ["a text without text", { hasMedia: false }, undefined],
  ])("sums up a conversation whose newest message is %s", async (_kind, newest, summary) => {
    await write("conversations/c1", conversation(new Date(2025, 2, 10)));
    await write("conversations/c1/messages/old", message(0, { message: "Plus ancien" }));
    await write("conversations/c1/messages/new", message(5, newest));
    const [model] = await service.listMostRecent();
    expect(model.lastMessage).toBe(summary);
  });

  it("answers the most recent first, at most the limit, without summary when empty", async () => {
    for (const day of [3, 7, 5, 1]) {
      await write(`conversations/c${day}`, conversation(new Date(2025, 2, day), day === 7));
    }
    const three = await service.listMostRecent(3);
    expect(three.map((c) => [c.id, c.hasNewMessage, c.lastMessage])).toEqual([
      ["c7", true, undefined],
      ["c5", false, undefined],
      ["c3", false, undefined],
    ]);
    expect((await service.listMostRecent()).map((c) => c.id)).toEqual(["c7", "c5", "c3", "c1"]);
  });

  it("leaves out and reports a conversation that cannot be shown", async () => {
    await write("conversations/good", conversation(new Date(2025, 2, 2)));
    const { subject: _dropped, ...withoutSubject } = conversation(new Date(2025, 2, 3));
    await write("conversations/bad", withoutSubject);
    expect((await service.listMostRecent()).map((c) => c.id)).toEqual(["good"]);
    expect(reportedText()).toContain("subject");
  });

  it("gives the place of a conversation that cannot be shown to the next one", async () => {
    for (const day of [1, 2, 3, 4]) {
      await write(`conversations/c${day}`, conversation(new Date(2025, 2, day)));
    }
    // The two most recent cannot be shown: one lacks its subject, one its dietitian.
    const { subject: _noSubject, ...withoutSubject } = conversation(new Date(2025, 2, 9));
    await write("conversations/unreadable", withoutSubject);
    const { dietitian: _noDietitian, ...withoutDietitian } = conversation(new Date(2025, 2, 8));
    await write("conversations/incomplete", withoutDietitian);
    expect((await service.listMostRecent(3)).map((c) => c.id)).toEqual(["c4", "c3", "c2"]);
    expect((await service.listMostRecent(5)).map((c) => c.id)).toEqual(["c4", "c3", "c2", "c1"]);
  });

  it("lists nothing and writes nothing when nobody is signed in", async () => {
    await write("conversations/c1", conversation(new Date(2025, 2, 10)));
    await platform.auth.signOut();
    expect(await service.listMostRecent()).toEqual([]);
    expect(
      await service.create(
        Object.assign(new CreateConversationModel(), { subject: "s", message: "m" }),
      ),
    ).toBeNull();
    expect(await count("conversations")).toBe(1);
  });
});

describe("ConversationService creation", () => {
  const form = () =>
    Object.assign(new CreateConversationModel(), {
      subject: "Collations",
      message: "Que manger à 16 h ?",
    });

  it("writes the conversation and its first question together", async () => {
    const messageId = await service.create(form());
    const [stored] = (await admin().getDocs(admin().collection("conversations"))).docs;
    expect(stored.data()).toMatchObject({
      subject: "Collations",
      createdAt: at(NOW),
      updatedAt: at(NOW),
      patient: {
        id: "p1",
        userId: uid,
        hasNewMessage: false,
        profilePicture: "/a.svg",
        lastMessageReadDate: at(NOW),
      },
      dietitian: { id: "d1", userId: "d1", hasNewMessage: true, profilePicture: "/claire.svg" },
    });
    expect(await read(`conversations/${stored.id}/messages/${messageId}`)).toEqual({
      hasMedia: false,
      message: "Que manger à 16 h ?",
      recipientId: "d1",
      senderId: "p1",
      createdAt: at(NOW),
    });
    expect((await read("patients/p1"))?.lastActiveDate).toEqual(at(NOW));
  });

  it("leaves nothing when the write fails, and one conversation after the retry", async () => {
    const shaky = serviceWith({
      conversationRepository: () =>
        new ConversationRepository(failingBatches(platform.store), platform.clock),
    });
    const typed = form();
    await expect(shaky.create(typed)).rejects.toThrow("unavailable");
    expect(await count("conversations")).toBe(0);

    const id = await service.create(typed);
    expect(id).toBe(typed.messageId);
    // The answer of a write that landed was lost: the form tries once more.
    expect(await service.create(typed)).toBe(id);
    expect(await count("conversations")).toBe(1);
    expect(await count(`conversations/${typed.conversationId}/messages`)).toBe(1);
  });

  it("answers nothing and writes nothing without a dietitian", async () => {
    await admin().deleteDoc(admin().doc("dietitians_profiles/d1"));
    expect(await service.create(form())).toBeNull();
    expect(await count("conversations")).toBe(0);
  });

  it("still opens the conversation when the activity date cannot be written", async () => {
    const patients = AppProvider.instance.getPatientServiceBuild();
    const failing = Object.create(patients) as typeof patients;
    failing.updatePatient = () => Promise.reject(new Error("refused"));
    expect(await serviceWith({ patientService: () => failing }).create(form())).toBeTruthy();
    expect(await count("conversations")).toBe(1);
    expect(reportedText()).toContain("refused");
  });
});

describe("ConversationService sends", () => {
  beforeEach(async () => {
    await write("conversations/c1", {
      ...conversation(new Date(2025, 2, 10), true),
      dietitian: { ...dietitian, userId: "dietitian-user", hasNewMessage: false },
    });
  });

  it("stores a text of blanks as typed, for the dietitian's user, and flags it unread", async () => {
    platform.clock.set(new Date(2025, 2, 11, 16, 0));
    const id = await service.createTextMessage("c1", "   ");
    expect(await read(`conversations/c1/messages/${id}`)).toMatchObject({
      hasMedia: false,
      message: "   ",
      recipientId: "dietitian-user",
      senderId: "p1",
    });
    const stored = await read("conversations/c1");
    expect(stored?.updatedAt).toEqual(at(new Date(2025, 2, 11, 16, 0)));
    expect(stored?.patient).toMatchObject({
      hasNewMessage: false,
      lastMessageReadDate: at(new Date(2025, 2, 11, 16, 0)),
    });
    expect(stored?.dietitian).toMatchObject({ hasNewMessage: true, userId: "dietitian-user" });
  });

  it("keeps what the back office changed in the dietitian's participant meanwhile", async () => {
    const conversations = AppProvider.instance.getConversationRepositoryBuild();
    const racing = Object.create(conversations) as ConversationRepository;
    racing.get = async (id) => {
      const read = await conversations.get(id);
      await admin().updateDoc(admin().doc("conversations/c1"), {
        "dietitian.firstName": "Claire-Marie",
      });
      return read;
    };
    await serviceWith({ conversationRepository: () => racing }).createTextMessage("c1", "Merci");
    expect((await read("conversations/c1"))?.dietitian).toMatchObject({
      firstName: "Claire-Marie",
      hasNewMessage: true,
    });
  });

  it.each([
    ["nobody is signed in", () => platform.auth.signOut(), "c1", "Patient not found"],
    ["the conversation is gone", async () => undefined, "c404", "Conversation not found"],
  ])("fails and writes nothing when %s", async (_case, arrange, id, message) => {
    await arrange();
    await expect(service.createTextMessage(id, "Bonjour")).rejects.toThrow(message);
    expect(await count("conversations/c1/messages")).toBe(0);
  });

  it("uploads a picture under the conversation's attachments and sends its address", async () => {
    const uuid = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
    const id = await serviceWith({}, () => uuid).createPictureMessage("c1", {
      bytes: Uint8Array.of(1, 2, 3),
      name: "p.jpg",
      mimeType: "image/jpeg",
    });
    const path = `users/${uid}/conversations/c1/attachments/${uuid}.jpg`;
    expect(await read(`conversations/c1/messages/${id}`)).toEqual({
      hasMedia: true,
      mimetype: "image/jpeg",
      recipientId: "dietitian-user",
      senderId: "p1",
      resourcePath: path,
      url: await platform.admin.storage.getDownloadUrl(path),
      createdAt: at(NOW),
    });
    expect(platform.imageCodec.conversions.map((c) => c.request.width)).toEqual([1920]);
  });

  it("deletes the uploaded picture when its message cannot be written", async () => {
    const conversations = AppProvider.instance.getConversationRepositoryBuild();
    const failing = Object.create(conversations) as ConversationRepository;
    failing.addPatientMessage = () => Promise.reject(new Error("unavailable"));
    const uuid = "6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b";
    await expect(
      serviceWith({ conversationRepository: () => failing }, () => uuid).createPictureMessage(
        "c1",
        {
          bytes: Uint8Array.of(1),
          name: "p.jpg",
          mimeType: "image/jpeg",
        },
      ),
    ).rejects.toThrow("unavailable");
    const files = await platform.admin.storage.list(`users/${uid}/conversations/c1/attachments`);
    expect(files).toEqual([]);
  });
});

describe("ConversationService sends interrupted by closing the app", () => {
  const KEY = "conversation_pending_message_pictures";
  const folder = () => `users/${uid}/conversations/c1/attachments`;
  const files = async (directory: string) =>
    (await platform.admin.storage.list(directory)).map((file) => file.fullPath);
  const jpeg = { bytes: Uint8Array.of(1, 2), name: "p.jpg", mimeType: "image/jpeg" };

  beforeEach(async () => {
    await write("conversations/c1", {
      ...conversation(new Date(2025, 2, 10)),
      dietitian: { ...dietitian, userId: "dietitian-user", hasNewMessage: false },
    });
  });

  it("deletes at the next launch the picture of a message that was never written", async () => {
    const conversations = AppProvider.instance.getConversationRepositoryBuild();
    const closing = Object.create(conversations) as ConversationRepository;
    let reached!: () => void;
    const written = new Promise<void>((resolve) => (reached = resolve));
    // The app closes while the message goes out: its write never ends.
    closing.addPatientMessage = () => {
      reached();
      return new Promise<string>(() => undefined);
    };
    void serviceWith({ conversationRepository: () => closing }).createPictureMessage("c1", jpeg);
    await written;
    expect(await files(folder())).toHaveLength(1);

    await service.cleanUpInterruptedSends(uid);
    expect(await files(folder())).toEqual([]);
    expect(await count("conversations/c1/messages")).toBe(0);
    expect(await platform.preferences.getString(KEY)).toBeNull();
  });

  it("keeps the picture of a sent message, even when the app closed before forgetting it", async () => {
    const id = await service.createPictureMessage("c1", jpeg);
    const [path] = await files(folder());
    expect(await platform.preferences.getString(KEY)).toBeNull();
    await platform.preferences.setString(
      KEY,
      JSON.stringify([{ conversationId: "c1", messageId: id, path }]),
    );
    await service.cleanUpInterruptedSends(uid);
    expect(await files(folder())).toEqual([path]);
    expect(await platform.preferences.getString(KEY)).toBeNull();
  });

  it.each([
    ["another user's conversation", (path: string) => path.replace(uid, "someone-else")],
    ["a file outside the attachments", (path: string) => path.replace("/attachments/", "/")],
    ["another conversation's folder", (path: string) => path.replace("/c1/", "/c2/")],
  ])("never deletes a remembered file of %s", async (_case, elsewhere) => {
    const path = elsewhere(`${folder()}/kept.jpg`);
    await platform.admin.storage.put(path, Uint8Array.of(1), "image/jpeg");
    await platform.preferences.setString(
      KEY,
      JSON.stringify([{ conversationId: "c1", messageId: "m-none", path }]),
    );
    await service.cleanUpInterruptedSends(uid);
    expect(await platform.admin.storage.getDownloadUrl(path)).toBeTruthy();
  });
});

describe("ConversationService reading", () => {
  beforeEach(async () => {
    await write("conversations/c1", conversation(new Date(2025, 2, 10), true));
  });

  it("marks read with the patient's side only, which moves the conversation up", async () => {
    await admin().updateDoc(admin().doc("conversations/c1"), { "dietitian.hasNewMessage": true });
    const model = await service.get("c1");
    platform.clock.set(new Date(2025, 2, 11, 17, 0));
    await service.markConversationAsRead(model.toEntity());
    const stored = await read("conversations/c1");
    expect(stored?.updatedAt).toEqual(at(new Date(2025, 2, 11, 17, 0)));
    expect(stored?.patient).toMatchObject({
      hasNewMessage: false,
      lastMessageReadDate: at(new Date(2025, 2, 11, 17, 0)),
    });
    expect(stored?.dietitian).toMatchObject({ hasNewMessage: true });
  });

  it("follows the messages newest first with their senders, skipping a malformed one", async () => {
    await write(
      "conversations/c1/messages/m1",
      message(0, { hasMedia: false, message: "Bonjour" }),
    );
    await write(
      "conversations/c1/messages/m2",
      message(1, { hasMedia: false, message: "Salut", senderId: "p1", recipientId: "d1" }),
    );
    await write(
      "conversations/c1/messages/m3",
      message(2, { hasMedia: true, mimetype: "audio/mp4" }),
    );
    await write(
      "conversations/c1/messages/m4",
      message(3, { hasMedia: false, message: "?", senderId: "someone" }),
    );
    await write("conversations/c1/messages/no-sender", message(4, { senderId: null }));
    await write("conversations/c1/messages/bad-date", {
      ...message(5, {}),
      createdAt: at(new Date(2025, 2, 10, 9, 5)),
      message: 42,
    });

    const stream = await service.listenMessages((await service.get("c1")).toEntity());
    const messages = await firstDelivery(stream);
    expect(
      messages.map((m) => [m.id, m.isMine, m.sender?.firstName, m.type.name, m.content]),
    ).toEqual([
      ["m4", false, undefined, "TEXT", "?"],
      ["m3", false, "Claire", "AUDIO", undefined],
      ["m2", true, "Camille", "TEXT", "Salut"],
      ["m1", false, "Claire", "TEXT", "Bonjour"],
    ]);
    const reported = reportedText();
    expect(reported).toContain("no-sender lacks senderId");
    expect(reported).toContain("bad-date");
  });

  it("follows nothing when nobody is signed in", async () => {
    const entity = (await service.get("c1")).toEntity();
    await platform.auth.signOut();
    expect(await service.listenMessages(entity)).toBeNull();
  });
});
