// One table of access scenarios for the store: who tries what on which path with which data, and
// whether it must be allowed. The local policy's tests run it always; the deployable rules
// (firestore.rules) are tested with the same table against the Firebase emulator.
import { Timestamp, type DocumentData } from "../../document-store";

export type ScenarioUser = "u1" | "u2" | null;

export type ScenarioOperation =
  | { readonly kind: "get"; readonly path: string }
  | {
      readonly kind: "list";
      /** A collection path, or a collection-group id with `group`. */
      readonly path: string;
      readonly group?: boolean;
      readonly where?: readonly (readonly [string, "==", string | boolean])[];
    }
  /** A write to a document that does not exist yet. */
  | { readonly kind: "create"; readonly path: string; readonly data: DocumentData }
  /** updateDoc: dotted keys are field paths; `transaction` runs it as a read then a write. */
  | {
      readonly kind: "update";
      readonly path: string;
      readonly data: DocumentData;
      readonly transaction?: boolean;
    }
  | { readonly kind: "delete"; readonly path: string };

export interface AccessScenario {
  readonly name: string;
  readonly user: ScenarioUser;
  readonly operation: ScenarioOperation;
  readonly allowed: boolean;
  /**
   * What only the local policy can tell (security rules cannot see whether a write is part of a
   * transaction): the emulator run leaves such a scenario out.
   */
  readonly localOnly?: boolean;
}

const t = Timestamp.fromMillis(1_700_000_000_000);
const later = Timestamp.fromMillis(1_700_000_600_000);

const camille = { firstName: "Camille", lastName: "Martin" };
const anne = { id: "diet1", userId: "diet1", firstName: "Anne", lastName: "Durand" };

/** The documents every scenario starts from, written as the back office would. */
export const SCENARIO_FIXTURES: Readonly<Record<string, DocumentData>> = {
  "patients/p1": {
    userId: "u1",
    ...camille,
    phoneNumber: "+33612345678",
    isActive: true,
    accountStatus: "FINALIZED",
    dietId: "diet1",
    goals: ["Dormir"],
    unreadDiariesCount: 2,
  },
  "patients/p1invited": {
    userId: "u1",
    isActive: false,
    accountStatus: "INVITATION_SENT",
    dietId: "diet2",
  },
  "patients/p1draft": { userId: "u1", isActive: true, accountStatus: "DRAFT", dietId: "diet1" },
  "patients/p1banned": { userId: "u1", isActive: false, accountStatus: "BANNED", dietId: "diet3" },
  "patients/p2": { userId: "u2", isActive: true, accountStatus: "FINALIZED", dietId: "diet1" },
  "patients/p1/diaries/d1": { patientUserId: "u1", type: "meal", createdAt: t, archivedAt: null },
  "patients/p2/diaries/d2": { patientUserId: "u2", type: "meal", createdAt: t, archivedAt: null },
  "patients/p1/trackers/t1": { name: "Faim", diaryType: "meal" },
  "patients/p1/series/s1": { patientUserId: "u1", serie: "weight", value: 70 },
  "patients/p1/encouragements/e1": { patientUserId: "u1", message: "Bravo" },
  "patients/p2/encouragements/e2": { patientUserId: "u2", message: "Bravo" },
  "patients/p1/notifications/n1": { userId: "u1", type: "new_diet_message" },
  "patients/p2/notifications/n2": { userId: "u2", type: "new_diet_message" },
  "conversations/c1": {
    subject: "Bonjour",
    createdAt: t,
    updatedAt: t,
    patient: { id: "p1", userId: "u1", hasNewMessage: true, ...camille },
    dietitian: { ...anne, hasNewMessage: false },
  },
  "conversations/c2": {
    subject: "Bonjour",
    updatedAt: t,
    patient: { id: "p2", userId: "u2", firstName: "Léa", lastName: "Bernard" },
    dietitian: { ...anne, hasNewMessage: false },
  },
  "conversations/c1/messages/m1": { senderId: "diet1", recipientId: "u1", message: "Salut" },
  "shared_documents/s1": { patientUserId: "u1", patientId: "p1", deleted: false },
  "dietitians_profiles/diet1": { ...anne, phoneNumber: "+33100000000" },
};

const ownPatientParticipant = { id: "p1", userId: "u1", hasNewMessage: false, ...camille };
const newConversation = {
  subject: "Ma question",
  createdAt: t,
  updatedAt: t,
  patient: { ...ownPatientParticipant, lastMessageReadDate: t },
  dietitian: { ...anne, hasNewMessage: true },
};
const text = (senderId: string, recipientId: string) => ({
  hasMedia: false,
  message: "Merci",
  senderId,
  recipientId,
  createdAt: t,
});

const allow = (name: string, user: ScenarioUser, operation: ScenarioOperation) =>
  ({ name, user, operation, allowed: true }) as const;
const deny = (name: string, user: ScenarioUser, operation: ScenarioOperation) =>
  ({ name, user, operation, allowed: false }) as const;

export const ACCESS_SCENARIOS: readonly AccessScenario[] = [
  // Reads
  allow("the own patient record", "u1", { kind: "get", path: "patients/p1" }),
  allow("the own records by user id", "u1", {
    kind: "list",
    path: "patients",
    where: [
      ["isActive", "==", true],
      ["userId", "==", "u1"],
    ],
  }),
  deny("another user's patient record", "u1", { kind: "get", path: "patients/p2" }),
  deny("every patient record", "u1", { kind: "list", path: "patients" }),
  deny("anything without signing in", null, { kind: "get", path: "patients/p1" }),
  allow("the own journal (group)", "u1", {
    kind: "list",
    path: "diaries",
    group: true,
    where: [["patientUserId", "==", "u1"]],
  }),
  deny("the whole journal group", "u1", { kind: "list", path: "diaries", group: true }),
  deny("another patient's journal entry", "u1", { kind: "get", path: "patients/p2/diaries/d2" }),
  allow("the own trackers", "u1", { kind: "list", path: "patients/p1/trackers" }),
  allow("the own conversation", "u1", { kind: "get", path: "conversations/c1" }),
  deny("another user's conversation", "u1", { kind: "get", path: "conversations/c2" }),
  allow("the own conversation's messages", "u1", {
    kind: "list",
    path: "conversations/c1/messages",
  }),
  deny("another user's messages", "u1", { kind: "list", path: "conversations/c2/messages" }),
  allow("a dietitian profile", "u2", { kind: "get", path: "dietitians_profiles/diet1" }),
  allow("the own shared documents", "u1", {
    kind: "list",
    path: "shared_documents",
    where: [["patientUserId", "==", "u1"]],
  }),

  // Patient records: profile, token, activity
  allow("changing the names, e-mail, gender and birthday", "u1", {
    kind: "update",
    path: "patients/p1",
    data: {
      firstName: "Cam",
      lastName: "M.",
      email: "c@m.fr",
      gender: "NB",
      birthday: t,
      updatedAt: t,
    },
  }),
  allow("changing the avatar", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { avatarUrl: "https://x/a.png", updatedAt: t },
  }),
  allow("writing the push token", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { notificationToken: "token-1", updatedAt: t },
  }),
  allow("clearing the push token at sign-out", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { notificationToken: null, updatedAt: t },
  }),
  allow("the last activity date", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { lastActiveDate: later, updatedAt: later },
  }),
  deny("a gender the app does not know", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { gender: "OTHER" },
  }),
  deny("a first name that is no text", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { firstName: 12 },
  }),
  deny("choosing another dietitian", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { dietId: "diet9" },
  }),
  deny("changing the goals", "u1", { kind: "update", path: "patients/p1", data: { goals: [] } }),
  deny("changing the phone number", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { phoneNumber: "+33700000000" },
  }),
  deny("setting the next appointment", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { nextAppointment: later },
  }),
  deny("giving the own record to another user", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { userId: "u2" },
  }),
  deny("updating another user's record", "u1", {
    kind: "update",
    path: "patients/p2",
    data: { firstName: "X" },
  }),
  deny("creating a patient record", "u1", {
    kind: "create",
    path: "patients/p3",
    data: { userId: "u1" },
  }),
  deny("deleting the own patient record", "u1", { kind: "delete", path: "patients/p1" }),

  // Patient records: the unread count
  allow("counting a new journal entry, +1 in a transaction", "u1", {
    kind: "update",
    path: "patients/p1",
    transaction: true,
    data: { unreadDiariesCount: 3, lastUnreadDiaryCreatedAt: t, lastActiveDate: t, updatedAt: t },
  }),
  deny("setting the unread count at will", "u1", {
    kind: "update",
    path: "patients/p1",
    transaction: true,
    data: { unreadDiariesCount: 0, updatedAt: t },
  }),
  deny("counting two entries at once", "u1", {
    kind: "update",
    path: "patients/p1",
    transaction: true,
    data: { unreadDiariesCount: 4, updatedAt: t },
  }),
  {
    ...deny("counting +1 outside a transaction", "u1", {
      kind: "update",
      path: "patients/p1",
      data: { unreadDiariesCount: 3, updatedAt: t },
    }),
    localOnly: true,
  },

  // Patient records: registration and the switch of follow-up
  allow("finishing the registration", "u1", {
    kind: "update",
    path: "patients/p1draft",
    data: {
      ...camille,
      gender: "WOMAN",
      birthday: t,
      consultationReason: "Perte de poids",
      avatarUrl: "https://x/a.png",
      accountStatus: "FINALIZED",
      updatedAt: t,
    },
  }),
  allow("accepting an invitation: the new follow-up becomes active", "u1", {
    kind: "update",
    path: "patients/p1invited",
    data: {
      isActive: true,
      accountStatus: "FINALIZED",
      avatarUrl: "https://x/a.png",
      updatedAt: t,
    },
  }),
  allow("accepting an invitation: the old follow-up becomes an inactive draft", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { isActive: false, accountStatus: "DRAFT", updatedAt: t },
  }),
  deny("lifting a ban", "u1", {
    kind: "update",
    path: "patients/p1banned",
    data: { isActive: true, accountStatus: "FINALIZED", updatedAt: t },
  }),
  deny("banning oneself", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { accountStatus: "BANNED" },
  }),
  deny("activating a record without accepting its invitation", "u1", {
    kind: "update",
    path: "patients/p1invited",
    data: { isActive: true },
  }),
  deny("making the record inactive but finished", "u1", {
    kind: "update",
    path: "patients/p1",
    data: { isActive: false },
  }),

  // Journal, scales, weights, encouragements, notifications
  allow("a new journal entry", "u1", {
    kind: "create",
    path: "patients/p1/diaries/new",
    data: { patientUserId: "u1", type: "meal", createdAt: t, archivedAt: null },
  }),
  deny("a journal entry naming another user", "u1", {
    kind: "create",
    path: "patients/p1/diaries/new",
    data: { patientUserId: "u2", type: "meal" },
  }),
  deny("a journal entry under another patient", "u1", {
    kind: "create",
    path: "patients/p2/diaries/new",
    data: { patientUserId: "u1", type: "meal" },
  }),
  deny("deleting a journal entry", "u1", { kind: "delete", path: "patients/p1/diaries/d1" }),
  deny("writing a tracker", "u1", {
    kind: "update",
    path: "patients/p1/trackers/t1",
    data: { name: "x" },
  }),
  allow("a new weight", "u1", {
    kind: "create",
    path: "patients/p1/series/new",
    data: { patientUserId: "u1", serie: "weight", value: 71, timestamp: t },
  }),
  allow("deleting a weight", "u1", { kind: "delete", path: "patients/p1/series/s1" }),
  allow("reacting to an encouragement", "u1", {
    kind: "update",
    path: "patients/p1/encouragements/e1",
    data: { reaction: "👍", updatedAt: t },
  }),
  deny("rewriting an encouragement", "u1", {
    kind: "update",
    path: "patients/p1/encouragements/e1",
    data: { message: "Moi" },
  }),
  allow("deleting an own notification", "u1", {
    kind: "delete",
    path: "patients/p1/notifications/n1",
  }),
  deny("deleting another user's notification", "u1", {
    kind: "delete",
    path: "patients/p2/notifications/n2",
  }),

  // Conversations
  allow("opening a conversation with the own dietitian", "u1", {
    kind: "create",
    path: "conversations/new",
    data: newConversation,
  }),
  deny("opening a conversation with another dietitian", "u1", {
    kind: "create",
    path: "conversations/new",
    data: { ...newConversation, dietitian: { ...anne, id: "diet9", userId: "diet9" } },
  }),
  deny("opening a conversation for another user", "u1", {
    kind: "create",
    path: "conversations/new",
    data: { ...newConversation, patient: { ...ownPatientParticipant, userId: "u2" } },
  }),
  deny("opening a conversation as another user's patient record", "u1", {
    kind: "create",
    path: "conversations/new",
    data: { ...newConversation, patient: { ...ownPatientParticipant, id: "p2" } },
  }),
  deny("opening a conversation already closed", "u1", {
    kind: "create",
    path: "conversations/new",
    data: { ...newConversation, closed: true },
  }),
  allow("marking a conversation read", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: { patient: { ...ownPatientParticipant, lastMessageReadDate: later }, updatedAt: later },
  }),
  allow("telling the dietitian of a new message", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: {
      patient: { ...ownPatientParticipant, lastMessageReadDate: later },
      dietitian: { ...anne, hasNewMessage: true },
      updatedAt: later,
    },
  }),
  deny("renaming the dietitian participant", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: { "dietitian.firstName": "X" },
  }),
  deny("changing the subject", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: { subject: "Autre" },
  }),
  deny("closing a conversation", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: { closed: true },
  }),
  deny("moving the conversation to another patient record", "u1", {
    kind: "update",
    path: "conversations/c1",
    data: { patient: { ...ownPatientParticipant, id: "p1invited" } },
  }),
  deny("updating another user's conversation", "u1", {
    kind: "update",
    path: "conversations/c2",
    data: { updatedAt: later },
  }),

  // Messages
  allow("sending a text from the patient record to the dietitian", "u1", {
    kind: "create",
    path: "conversations/c1/messages/new",
    data: text("p1", "diet1"),
  }),
  allow("sending a picture", "u1", {
    kind: "create",
    path: "conversations/c1/messages/new",
    data: {
      hasMedia: true,
      mimetype: "image/jpeg",
      senderId: "p1",
      recipientId: "diet1",
      resourcePath: "conversations/c1/x.jpg",
      url: "https://x/x.jpg",
      createdAt: t,
    },
  }),
  deny("sending as the dietitian", "u1", {
    kind: "create",
    path: "conversations/c1/messages/new",
    data: text("diet1", "u1"),
  }),
  deny("sending as the user id", "u1", {
    kind: "create",
    path: "conversations/c1/messages/new",
    data: text("u1", "diet1"),
  }),
  deny("sending to someone else", "u1", {
    kind: "create",
    path: "conversations/c1/messages/new",
    data: text("p1", "u2"),
  }),
  deny("a message into another user's conversation", "u1", {
    kind: "create",
    path: "conversations/c2/messages/new",
    data: text("p1", "diet1"),
  }),
  deny("editing a sent message", "u1", {
    kind: "update",
    path: "conversations/c1/messages/m1",
    data: { message: "x" },
  }),

  // Read-only collections
  deny("sharing a document", "u1", {
    kind: "create",
    path: "shared_documents/new",
    data: { patientUserId: "u1" },
  }),
  deny("editing a dietitian profile", "u1", {
    kind: "update",
    path: "dietitians_profiles/diet1",
    data: { firstName: "X" },
  }),
];

/** File storage: who may read or write a path (the fixtures' patient records decide "patients/"). */
export interface StorageScenario {
  readonly name: string;
  readonly user: ScenarioUser;
  readonly operation: "read" | "write";
  readonly path: string;
  readonly allowed: boolean;
}

export const STORAGE_SCENARIOS: readonly StorageScenario[] = [
  {
    name: "writing a journal picture",
    user: "u1",
    operation: "write",
    path: "users/u1/diaries/d1/a.jpg",
    allowed: true,
  },
  {
    name: "reading an own picture",
    user: "u1",
    operation: "read",
    path: "users/u1/avatar.jpg",
    allowed: true,
  },
  {
    name: "reading another user's picture",
    user: "u2",
    operation: "read",
    path: "users/u1/avatar.jpg",
    allowed: false,
  },
  {
    name: "writing into another user's folder",
    user: "u2",
    operation: "write",
    path: "users/u1/x.jpg",
    allowed: false,
  },
  {
    name: "a conversation picture under the own record",
    user: "u1",
    operation: "write",
    path: "patients/p1/conversations/c1/a.jpg",
    allowed: true,
  },
  {
    name: "a picture under another user's record",
    user: "u1",
    operation: "write",
    path: "patients/p2/a.jpg",
    allowed: false,
  },
  {
    name: "reading the avatars to choose from",
    user: "u2",
    operation: "read",
    path: "avatars/01.svg",
    allowed: true,
  },
  {
    name: "replacing an avatar to choose from",
    user: "u1",
    operation: "write",
    path: "avatars/01.svg",
    allowed: false,
  },
  {
    name: "reading without signing in",
    user: null,
    operation: "read",
    path: "avatars/01.svg",
    allowed: false,
  },
];
