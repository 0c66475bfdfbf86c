import { beforeEach, describe, expect, it } from "vitest";
import { StoreError, Timestamp, type DocumentStore } from "../../document-store";
import { LocalDocumentStore } from "./local-document-store";

let uid: string | null;
let store: LocalDocumentStore;
let admin: DocumentStore;
const t = Timestamp.fromMillis(1_700_000_000_000);
const denied = expect.objectContaining({ code: "permission-denied" }) as StoreError;

beforeEach(async () => {
  uid = "u1";
  store = new LocalDocumentStore({ currentUserId: () => uid });
  admin = store.asAdmin();
  const seed: [string, Record<string, unknown>][] = [
    ["patients/p1", { userId: "u1", firstName: "Camille", isActive: true, dietId: "diet1" }],
    ["patients/p1old", { userId: "u1", isActive: false }],
    ["patients/p2", { userId: "u2", firstName: "Léa", isActive: true }],
    ["patients/p1/diaries/d1", { patientUserId: "u1", createdAt: t, archivedAt: null }],
    ["patients/p2/diaries/d2", { patientUserId: "u2", createdAt: t, archivedAt: null }],
    ["patients/p1/trackers/t1", { name: "Faim" }],
    ["patients/p2/trackers/t2", { name: "Faim" }],
    ["patients/p1/series/s1", { patientUserId: "u1", serie: "weight", value: 70 }],
    ["patients/p1/encouragements/e1", { patientUserId: "u1", message: "Bravo" }],
    ["patients/p2/encouragements/e2", { patientUserId: "u2", message: "Bravo" }],
    ["patients/p1/notifications/n1", { userId: "u1", type: "new_diet_message" }],
    ["patients/p1old/notifications/n0", { type: "new_diet_invitation" }],
    ["patients/p2/notifications/n2", { userId: "u2", type: "new_diet_message" }],
    [
      "conversations/c1",
      { patient: { id: "p1", userId: "u1" }, dietitian: { userId: "diet1" }, subject: "Bonjour" },
    ],
    ["conversations/c2", { patient: { id: "p2", userId: "u2" }, subject: "Bonjour" }],
    ["conversations/c1/messages/m1", { senderId: "p1", message: "Salut" }],
    ["conversations/c2/messages/m2", { senderId: "p2", message: "Salut" }],
    ["shared_documents/s1", { patientUserId: "u1", patientId: "p1", deleted: false }],
    ["shared_documents/s2", { patientUserId: "u2", patientId: "p2", deleted: false }],
    ["dietitians_profiles/diet1", { firstName: "Anne" }],
  ];
  for (const [path, data] of seed) await admin.setDoc(admin.doc(path), data as never);
});

describe("reads", () => {
  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    [
      "the own patient records by user id",
      (s) => s.getDocs(s.collection("patients").where("userId", "==", "u1")),
    ],
    ["the own patient document", (s) => s.getDoc(s.doc("patients/p1"))],
    ["a missing document", (s) => s.getDoc(s.doc("patients/nobody"))],
    [
      "the own day of diaries (group)",
      (s) => s.getDocs(s.collectionGroup("diaries").where("patientUserId", "==", "u1")),
    ],
    [
      "the own patient's trackers",
      (s) => s.getDocs(s.collection("patients/p1/trackers").where("name", "==", "Faim")),
    ],
    [
      "series (group, by user)",
      (s) => s.getDocs(s.collectionGroup("series").where("patientUserId", "==", "u1")),
    ],
    [
      "the own encouragements",
      (s) =>
        s.getDocs(s.collection("patients/p1/encouragements").where("patientUserId", "==", "u1")),
    ],
    [
      "the own notification feed",
      (s) => s.getDocs(s.collection("patients/p1/notifications").limit(1)),
    ],
    [
      "invitations (group, by user)",
      (s) => s.getDocs(s.collectionGroup("notifications").where("userId", "==", "u1")),
    ],
    [
      "the own conversations",
      (s) => s.getDocs(s.collection("conversations").where("patient.userId", "==", "u1")),
    ],
    [
      "the own conversation's messages",
      (s) => s.getDocs(s.collection("conversations/c1/messages").orderBy("senderId")),
    ],
    [
      "the own shared documents",
      (s) => s.getDocs(s.collection("shared_documents").where("patientUserId", "==", "u1")),
    ],
    ["any dietitian profile", (s) => s.getDoc(s.doc("dietitians_profiles/diet1"))],
  ])("allows %s", async (_name, read) => {
    await expect(read(store)).resolves.toBeDefined();
  });

  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    ["all patients", (s) => s.getDocs(s.collection("patients"))],
    [
      "patients by phone number",
      (s) => s.getDocs(s.collection("patients").where("phoneNumber", "==", "+33")),
    ],
    [
      "patients of another user",
      (s) => s.getDocs(s.collection("patients").where("userId", "==", "u2")),
    ],
    ["another user's patient document", (s) => s.getDoc(s.doc("patients/p2"))],
    [
      "diaries of every user (group)",
      (s) => s.getDocs(s.collectionGroup("diaries").where("archivedAt", "==", null)),
    ],
    [
      "diaries with the owner in a range, not an equality",
      (s) => s.getDocs(s.collectionGroup("diaries").where("patientUserId", ">=", "u1")),
    ],
    ["another patient's diaries", (s) => s.getDocs(s.collection("patients/p2/diaries"))],
    ["another patient's diary", (s) => s.getDoc(s.doc("patients/p2/diaries/d2"))],
    ["another patient's trackers", (s) => s.getDocs(s.collection("patients/p2/trackers"))],
    ["trackers as a group", (s) => s.getDocs(s.collectionGroup("trackers"))],
    ["messages as a group", (s) => s.getDocs(s.collectionGroup("messages"))],
    [
      "conversations by patient id only",
      (s) => s.getDocs(s.collection("conversations").where("patient.id", "==", "p1")),
    ],
    ["another user's conversation", (s) => s.getDoc(s.doc("conversations/c2"))],
    ["another user's messages", (s) => s.getDocs(s.collection("conversations/c2/messages"))],
    [
      "shared documents by patient id only",
      (s) => s.getDocs(s.collection("shared_documents").where("patientId", "==", "p1")),
    ],
    ["an unknown collection", (s) => s.getDocs(s.collection("settings"))],
  ])("refuses %s", async (_name, read) => {
    await expect(read(store)).rejects.toThrow(denied);
  });

  it("refuses everything when nobody is signed in", async () => {
    uid = null;
    await expect(store.getDoc(store.doc("dietitians_profiles/diet1"))).rejects.toThrow(denied);
    await expect(
      store.getDocs(store.collection("patients").where("userId", "==", "u1")),
    ).rejects.toThrow(denied);
  });

  it("refuses a live query through its error callback", async () => {
    const error = await new Promise<StoreError>((resolve) => {
      store.onSnapshot(store.collection("conversations/c2/messages"), () => undefined, resolve);
    });
    expect(error.code).toBe("permission-denied");
  });

  it("lets the administrator view read and write everything", async () => {
    await expect(admin.getDocs(admin.collection("patients"))).resolves.toHaveProperty("size", 3);
    await expect(admin.setDoc(admin.doc("settings/x"), { a: 1 })).resolves.toBeUndefined();
  });
});

describe("writes", () => {
  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    ["creating a patient record", (s) => s.setDoc(s.doc("patients/p3"), { userId: "u1" })],
    ["deleting the own patient record", (s) => s.deleteDoc(s.doc("patients/p1"))],
    [
      "taking over another user's patient",
      (s) => s.updateDoc(s.doc("patients/p2"), { userId: "u1" }),
    ],
    [
      "giving the own patient to another user",
      (s) => s.updateDoc(s.doc("patients/p1"), { userId: "u2" }),
    ],
    [
      "updating another user's patient",
      (s) => s.updateDoc(s.doc("patients/p2"), { firstName: "X" }),
    ],
    [
      "a diary entry under another patient",
      (s) => s.addDoc(s.collection("patients/p2/diaries"), { patientUserId: "u1" }),
    ],
    [
      "a diary entry naming another user",
      (s) => s.addDoc(s.collection("patients/p1/diaries"), { patientUserId: "u2" }),
    ],
    [
      "a diary entry without its owner",
      (s) => s.addDoc(s.collection("patients/p1/diaries"), { type: "meal" }),
    ],
    ["deleting a diary entry", (s) => s.deleteDoc(s.doc("patients/p1/diaries/d1"))],
    ["writing a tracker", (s) => s.setDoc(s.doc("patients/p1/trackers/t1"), { name: "x" })],
    [
      "rewriting an encouragement's message",
      (s) => s.updateDoc(s.doc("patients/p1/encouragements/e1"), { message: "Moi" }),
    ],
    [
      "reacting to another user's encouragement",
      (s) => s.updateDoc(s.doc("patients/p2/encouragements/e2"), { reaction: "👍" }),
    ],
    [
      "creating an encouragement",
      (s) => s.addDoc(s.collection("patients/p1/encouragements"), { patientUserId: "u1" }),
    ],
    [
      "creating a notification",
      (s) => s.addDoc(s.collection("patients/p1/notifications"), { userId: "u1" }),
    ],
    [
      "deleting another user's notification",
      (s) => s.deleteDoc(s.doc("patients/p2/notifications/n2")),
    ],
    [
      "a conversation for another user",
      (s) => s.addDoc(s.collection("conversations"), { patient: { userId: "u2" } }),
    ],
    [
      "updating another user's conversation",
      (s) => s.updateDoc(s.doc("conversations/c2"), { subject: "x" }),
    ],
    [
      "a message in another user's conversation",
      (s) => s.addDoc(s.collection("conversations/c2/messages"), { message: "x" }),
    ],
    [
      "editing a sent message",
      (s) => s.updateDoc(s.doc("conversations/c1/messages/m1"), { message: "x" }),
    ],
    [
      "sharing a document",
      (s) => s.addDoc(s.collection("shared_documents"), { patientUserId: "u1" }),
    ],
    [
      "editing a dietitian profile",
      (s) => s.updateDoc(s.doc("dietitians_profiles/diet1"), { firstName: "X" }),
    ],
  ])("refuses %s", async (_name, write) => {
    await expect(write(store)).rejects.toThrow(denied);
  });

  it("refuses a whole batch when one write is not allowed", async () => {
    const batch = store
      .batch()
      .delete(store.doc("patients/p1/notifications/n1"))
      .delete(store.doc("patients/p2/notifications/n2"));
    await expect(batch.commit()).rejects.toThrow(denied);
    expect((await store.getDoc(store.doc("patients/p1/notifications/n1"))).exists).toBe(true);
  });

  it("checks reads and writes inside transactions", async () => {
    await expect(store.runTransaction((tx) => tx.get(store.doc("patients/p2")))).rejects.toThrow(
      denied,
    );
    await expect(
      store.runTransaction(async (tx) => {
        tx.update(store.doc("patients/p2"), { firstName: "X" });
      }),
    ).rejects.toThrow(denied);
  });
});
