// One table of access scenarios: who tries what on which path with which data, and whether it
// must be allowed. `npm test` runs it on firestore.rules and storage.rules through the embedded
// backend's rules evaluator; `npm run test:rules` runs the same table on the Firebase emulator.
// The dates are relative to the server's time ("now"), so the table holds on any day.
import { Timestamp, type DocumentData } from "../../document-store";

export type ScenarioUser = "u1" | "u2" | null;

export type BatchWrite =
  | { readonly kind: "set"; readonly path: string; readonly data: DocumentData }
  | { readonly kind: "update"; readonly path: string; readonly data: DocumentData }
  | { readonly kind: "delete"; readonly path: string };

export type ScenarioOperation =
  | { readonly kind: "get"; readonly path: string }
  | {
      readonly kind: "list";
      /** A collection path, or a collection-group id with `group`. */
      readonly path: string;
      readonly group?: boolean;
      readonly where?: readonly (readonly [string, "==", string | boolean | null])[];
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
  | { readonly kind: "delete"; readonly path: string }
  /** Several writes committed together. */
  | { readonly kind: "batch"; readonly writes: readonly BatchWrite[] };

export interface AccessScenario {
  readonly name: string;
  readonly user: ScenarioUser;
  readonly operation: ScenarioOperation;
  readonly allowed: boolean;
}

/** File storage: who may read or write a path (the fixtures' patient records decide some). */
export interface StorageScenario {
  readonly name: string;
  readonly user: ScenarioUser;
  readonly operation: "read" | "write" | "delete";
  readonly path: string;
  /** The upload (writes): 1 byte of JPEG unless given. */
  readonly upload?: { readonly size: number; readonly contentType: string };
  readonly allowed: boolean;
}

export interface ScenarioTable {
  /** The documents every scenario starts from, written as the back office would. */
  readonly fixtures: Readonly<Record<string, DocumentData>>;
  /** The files every storage scenario starts from. */
  readonly files: readonly string[];
  readonly scenarios: readonly AccessScenario[];
  readonly storage: readonly StorageScenario[];
}

/** A fixed server time for the unit tests (the emulator runs the table at its own time). */
export const SCENARIO_TEST_NOW = Date.UTC(2026, 2, 11, 15, 0);

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const allow = (name: string, user: ScenarioUser, operation: ScenarioOperation) =>
  ({ name, user, operation, allowed: true }) as const;
const deny = (name: string, user: ScenarioUser, operation: ScenarioOperation) =>
  ({ name, user, operation, allowed: false }) as const;

const cloudUrl = (path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/nutrivia.appspot.com/o/${path.replaceAll("/", "%2F")}?alt=media&token=0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0`;

export function accessScenarioTable(nowMillis: number): ScenarioTable {
  const at = (offset: number) => Timestamp.fromMillis(nowMillis + offset);
  const now = at(0);
  const earlier = at(-3 * DAY);
  const soon = at(MINUTE);
  const year9999 = Timestamp.fromMillis(Date.UTC(9999, 0, 1));

  const camille = { firstName: "Camille", lastName: "Martin" };
  const anne = { id: "diet1", userId: "diet1", firstName: "Anne", lastName: "Durand" };
  const fixtures: Record<string, DocumentData> = {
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
    "patients/p1left": {
      userId: "u1",
      ...camille,
      isActive: false,
      accountStatus: "DRAFT",
      dietId: "diet1",
    },
    "patients/p1banned": {
      userId: "u1",
      ...camille,
      isActive: true,
      accountStatus: "BANNED",
      dietId: "diet1",
    },
    "patients/p1nullcount": {
      userId: "u1",
      isActive: true,
      accountStatus: "FINALIZED",
      unreadDiariesCount: null,
    },
    "patients/p2": { userId: "u2", isActive: true, accountStatus: "FINALIZED", dietId: "diet1" },
    "patients/p1/diaries/d1": {
      patientUserId: "u1",
      type: "meal",
      pictures: null,
      trackers: null,
      createdAt: earlier,
      updatedAt: earlier,
      archivedAt: null,
    },
    "patients/p1/diaries/d1archived": {
      patientUserId: "u1",
      type: "meal",
      pictures: null,
      trackers: null,
      createdAt: earlier,
      updatedAt: earlier,
      archivedAt: earlier,
    },
    "patients/p2/diaries/d2": { patientUserId: "u2", type: "meal", createdAt: earlier },
    "patients/p1/trackers/t1": { name: "Faim", diaryType: "meal", type: "number", max: 10 },
    "patients/p1/series/s1": {
      patientUserId: "u1",
      serie: "weight",
      value: 70,
      isPatientInput: true,
      timestamp: earlier,
    },
    "patients/p1/encouragements/e1": { patientUserId: "u1", message: "Bravo", createdAt: earlier },
    "patients/p2/encouragements/e2": { patientUserId: "u2", message: "Bravo", createdAt: earlier },
    "patients/p1/notifications/n1": { userId: "u1", type: "new_diet_message" },
    "patients/p2/notifications/n2": { userId: "u2", type: "new_diet_message" },
    "conversations/c1": {
      subject: "Bonjour",
      createdAt: earlier,
      updatedAt: earlier,
      patient: { id: "p1", userId: "u1", hasNewMessage: true, ...camille },
      dietitian: { ...anne, hasNewMessage: true },
    },
    "conversations/c2": {
      subject: "Bonjour",
      updatedAt: earlier,
      patient: { id: "p2", userId: "u2", firstName: "Léa", lastName: "Bernard" },
      dietitian: { ...anne, hasNewMessage: false },
    },
    "conversations/cbanned": {
      subject: "Bonjour",
      updatedAt: earlier,
      patient: { id: "p1banned", userId: "u1", ...camille },
      dietitian: { ...anne, hasNewMessage: false },
    },
    // An id of the user's choosing that reads as a pattern, should a rule build one from it.
    "conversations/x|.*": {
      subject: "Bonjour",
      createdAt: earlier,
      updatedAt: earlier,
      patient: { id: "p1", userId: "u1", hasNewMessage: true, ...camille },
      dietitian: { ...anne, hasNewMessage: true },
    },
    "conversations/c1/messages/m1": { senderId: "diet1", recipientId: "p1", message: "Salut" },
    "shared_documents/s1": { patientUserId: "u1", patientId: "p1", deleted: false },
    "dietitians_profiles/diet1": {
      firstName: "Anne",
      lastName: "Durand",
      phoneNumber: "+33100000000",
    },
  };

  const participant = {
    id: "p1",
    userId: "u1",
    hasNewMessage: false,
    ...camille,
    lastMessageReadDate: now,
  };
  const dietitian = { ...anne, hasNewMessage: true };
  const newConversation = {
    subject: "Ma question",
    createdAt: now,
    updatedAt: now,
    patient: participant,
    dietitian,
  };
  const text = (over: DocumentData = {}) => ({
    hasMedia: false,
    message: "Merci",
    senderId: "p1",
    recipientId: "diet1",
    createdAt: now,
    ...over,
  });
  const attachment =
    "users/u1/conversations/c1/attachments/2f9c1e4a-58b7-4d11-9a43-6b0e2c7d5f18.jpg";
  const picture = (over: DocumentData = {}) => ({
    hasMedia: true,
    mimetype: "image/jpeg",
    senderId: "p1",
    recipientId: "diet1",
    resourcePath: attachment,
    url: cloudUrl(attachment),
    createdAt: now,
    ...over,
  });
  const diaryPicture = "users/u1/diaries/new/7d0c3b52-9e61-4f0a-8b2d-1a4e5f6c7b80.jpg";
  const entry = (over: DocumentData = {}) => ({
    name: "Déjeuner",
    patientUserId: "u1",
    type: "meal",
    pictures: [{ path: diaryPicture, url: cloudUrl(diaryPicture) }],
    trackers: [{ name: "Faim", type: "number", max: 10, value: 4 }],
    updatedAt: now,
    createdAt: at(-2 * 60 * MINUTE),
    archivedAt: null,
    ...over,
  });
  const weight = (over: DocumentData = {}) => ({
    patientUserId: "u1",
    serie: "weight",
    value: 71.5,
    isPatientInput: true,
    timestamp: now,
    ...over,
  });
  const patientUpdate = (data: DocumentData, path = "patients/p1") =>
    ({ kind: "update", path, data }) as const;
  const sendBatch = (message: DocumentData, conversation: DocumentData = {}) =>
    ({
      kind: "batch",
      writes: [
        {
          kind: "update",
          path: "conversations/c1",
          data: {
            patient: participant,
            "dietitian.hasNewMessage": true,
            updatedAt: now,
            ...conversation,
          },
        },
        { kind: "set", path: "conversations/c1/messages/new", data: message },
      ],
    }) as const;
  const openBatch = (conversation: DocumentData, message: DocumentData = text()) =>
    ({
      kind: "batch",
      writes: [
        { kind: "set", path: "conversations/new", data: conversation },
        { kind: "set", path: "conversations/new/messages/first", data: message },
      ],
    }) as const;

  const scenarios: AccessScenario[] = [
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
    deny("the active records, whoever they belong to", "u1", {
      kind: "list",
      path: "patients",
      where: [["isActive", "==", true]],
    }),
    deny("anything without signing in", null, { kind: "get", path: "patients/p1" }),
    allow("the own journal (group)", "u1", {
      kind: "list",
      path: "diaries",
      group: true,
      where: [
        ["patientUserId", "==", "u1"],
        ["archivedAt", "==", null],
      ],
    }),
    deny("the whole journal group", "u1", { kind: "list", path: "diaries", group: true }),
    deny("another user's journal (group)", "u1", {
      kind: "list",
      path: "diaries",
      group: true,
      where: [["patientUserId", "==", "u2"]],
    }),
    deny("another patient's journal entry", "u1", { kind: "get", path: "patients/p2/diaries/d2" }),
    allow("the own trackers", "u1", { kind: "list", path: "patients/p1/trackers" }),
    deny("another patient's trackers", "u1", { kind: "list", path: "patients/p2/trackers" }),
    allow("the own conversation", "u1", { kind: "get", path: "conversations/c1" }),
    allow("the own conversations by user id", "u1", {
      kind: "list",
      path: "conversations",
      where: [
        ["patient.id", "==", "p1"],
        ["patient.userId", "==", "u1"],
      ],
    }),
    deny("conversations by patient record only", "u1", {
      kind: "list",
      path: "conversations",
      where: [["patient.id", "==", "p1"]],
    }),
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
    deny("every shared document", "u1", { kind: "list", path: "shared_documents" }),

    // Patient records: profile, token, activity
    allow(
      "changing the names, e-mail, gender and birthday",
      "u1",
      patientUpdate({
        firstName: "Cam",
        lastName: "M.",
        email: "c@m.fr",
        gender: "NB",
        birthday: Timestamp.fromMillis(Date.UTC(1990, 4, 2)),
        updatedAt: now,
      }),
    ),
    allow(
      "choosing an avatar to choose from",
      "u1",
      patientUpdate({ avatarUrl: cloudUrl("avatars/03.svg"), updatedAt: now }),
    ),
    allow(
      "the own profile picture",
      "u1",
      patientUpdate({ avatarUrl: cloudUrl("users/u1/picture"), updatedAt: now }),
    ),
    deny(
      "another user's profile picture",
      "u1",
      patientUpdate({ avatarUrl: cloudUrl("users/u2/picture"), updatedAt: now }),
    ),
    deny(
      "an avatar address that runs script",
      "u1",
      patientUpdate({ avatarUrl: "javascript:alert(1)", updatedAt: now }),
    ),
    deny(
      "an avatar from elsewhere",
      "u1",
      patientUpdate({ avatarUrl: "https://example.com/a.jpg", updatedAt: now }),
    ),
    allow(
      "writing the push token",
      "u1",
      patientUpdate({ notificationToken: "token-1", updatedAt: now }),
    ),
    allow(
      "clearing the push token at sign-out",
      "u1",
      patientUpdate({ notificationToken: null, updatedAt: now }),
    ),
    allow("the last activity date", "u1", patientUpdate({ lastActiveDate: soon })),
    deny("an activity date in year 9999", "u1", patientUpdate({ lastActiveDate: year9999 })),
    deny("a gender the app does not know", "u1", patientUpdate({ gender: "OTHER" })),
    deny("a first name that is no text", "u1", patientUpdate({ firstName: 12 })),
    deny("an e-mail of 900 KB", "u1", patientUpdate({ email: `${"a".repeat(900_000)}@x.fr` })),
    deny("choosing another dietitian", "u1", patientUpdate({ dietId: "diet9" })),
    deny("changing the goals", "u1", patientUpdate({ goals: [] })),
    deny("changing the phone number", "u1", patientUpdate({ phoneNumber: "+33700000000" })),
    deny("setting the next appointment", "u1", patientUpdate({ nextAppointment: soon })),
    deny("giving the own record to another user", "u1", patientUpdate({ userId: "u2" })),
    deny("updating another user's record", "u1", patientUpdate({ firstName: "X" }, "patients/p2")),
    deny("creating a patient record", "u1", {
      kind: "create",
      path: "patients/p3",
      data: { userId: "u1" },
    }),
    deny("deleting the own patient record", "u1", { kind: "delete", path: "patients/p1" }),
    deny(
      "writing to a banned record",
      "u1",
      patientUpdate({ notificationToken: "t", updatedAt: now }, "patients/p1banned"),
    ),

    // Patient records: the unread count
    allow("counting a new journal entry, +1 in a transaction", "u1", {
      ...patientUpdate({
        unreadDiariesCount: 3,
        lastUnreadDiaryCreatedAt: earlier,
        lastActiveDate: now,
        updatedAt: now,
      }),
      transaction: true,
    }),
    allow("counting the first entry over a count stored as null", "u1", {
      ...patientUpdate({ unreadDiariesCount: 1, updatedAt: now }, "patients/p1nullcount"),
      transaction: true,
    }),
    deny("counting a new journal entry dated a century ago", "u1", {
      ...patientUpdate({
        unreadDiariesCount: 3,
        lastUnreadDiaryCreatedAt: Timestamp.fromMillis(Date.UTC(1901, 0, 1)),
        updatedAt: now,
      }),
      transaction: true,
    }),
    deny("setting the unread count at will", "u1", {
      ...patientUpdate({ unreadDiariesCount: 0, updatedAt: now }),
      transaction: true,
    }),
    deny("counting two entries at once", "u1", {
      ...patientUpdate({ unreadDiariesCount: 4, updatedAt: now }),
      transaction: true,
    }),

    // Patient records: registration and the switch of follow-up
    allow(
      "finishing the registration",
      "u1",
      patientUpdate(
        {
          ...camille,
          gender: "WOMAN",
          birthday: Timestamp.fromMillis(Date.UTC(1990, 4, 2)),
          consultationReason: "Perte de poids",
          avatarUrl: cloudUrl("users/u1/picture"),
          accountStatus: "FINALIZED",
          updatedAt: now,
        },
        "patients/p1draft",
      ),
    ),
    allow("accepting an invitation: both records change together", "u1", {
      kind: "batch",
      writes: [
        {
          kind: "update",
          path: "patients/p1",
          data: { isActive: false, accountStatus: "DRAFT", updatedAt: now },
        },
        {
          kind: "update",
          path: "patients/p1invited",
          data: { isActive: true, accountStatus: "FINALIZED", updatedAt: now },
        },
      ],
    }),
    deny(
      "lifting a ban",
      "u1",
      patientUpdate({ isActive: true, accountStatus: "FINALIZED" }, "patients/p1banned"),
    ),
    deny("banning oneself", "u1", patientUpdate({ accountStatus: "BANNED" })),
    deny(
      "activating a record without accepting its invitation",
      "u1",
      patientUpdate({ isActive: true }, "patients/p1invited"),
    ),
    deny("making the record inactive but finished", "u1", patientUpdate({ isActive: false })),
    deny(
      "bringing a left follow-up back",
      "u1",
      patientUpdate({ accountStatus: "FINALIZED", isActive: true }, "patients/p1left"),
    ),
    deny(
      "finishing a left follow-up without an invitation",
      "u1",
      patientUpdate({ accountStatus: "FINALIZED" }, "patients/p1left"),
    ),
    deny(
      "reactivating a left follow-up",
      "u1",
      patientUpdate({ isActive: true }, "patients/p1left"),
    ),

    // Journal
    allow("a new journal entry", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry(),
    }),
    allow("archiving an own entry", "u1", {
      kind: "batch",
      writes: [
        {
          kind: "set",
          path: "patients/p1/diaries/d1",
          data: {
            patientUserId: "u1",
            type: "meal",
            pictures: null,
            trackers: null,
            createdAt: earlier,
            updatedAt: now,
            archivedAt: now,
          },
        },
      ],
    }),
    deny("a journal entry naming another user", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ patientUserId: "u2" }),
    }),
    deny("a journal entry under another patient", "u1", {
      kind: "create",
      path: "patients/p2/diaries/new",
      data: entry(),
    }),
    deny("a journal entry under a left follow-up", "u1", {
      kind: "create",
      path: "patients/p1left/diaries/new",
      data: entry(),
    }),
    deny("a journal entry under a banned record", "u1", {
      kind: "create",
      path: "patients/p1banned/diaries/new",
      data: entry(),
    }),
    deny("a journal entry with the dietitian's comment", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ dietitianComment: "Parfait" }),
    }),
    deny("a journal entry naming a patient record", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ patientId: "p2" }),
    }),
    deny("a journal entry of a kind the app does not know", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ type: "dessert" }),
    }),
    deny("a journal entry dated year 9999", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ createdAt: year9999 }),
    }),
    deny("a journal entry with no date", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ createdAt: null }),
    }),
    deny("bringing an archived entry back", "u1", {
      kind: "batch",
      writes: [
        {
          kind: "set",
          path: "patients/p1/diaries/d1archived",
          data: {
            patientUserId: "u1",
            type: "meal",
            pictures: null,
            trackers: null,
            createdAt: earlier,
            updatedAt: now,
            archivedAt: null,
          },
        },
      ],
    }),
    deny("a tracker value above its scale", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({ trackers: [{ name: "Faim", type: "number", max: 10, value: 11 }] }),
    }),
    deny("a journal picture of another user's folder", "u1", {
      kind: "create",
      path: "patients/p1/diaries/new",
      data: entry({
        pictures: [
          { path: "users/u2/diaries/new/a.jpg", url: cloudUrl("users/u2/diaries/new/a.jpg") },
        ],
      }),
    }),
    deny("a journal picture of another user's folder, under an id that reads as a pattern", "u1", {
      kind: "create",
      path: "patients/p1/diaries/x|.*",
      data: entry({
        pictures: [
          { path: "users/u2/diaries/d2/a.jpg", url: cloudUrl("users/u2/diaries/d2/a.jpg") },
        ],
      }),
    }),
    deny("deleting a journal entry", "u1", { kind: "delete", path: "patients/p1/diaries/d1" }),
    deny("writing a tracker", "u1", {
      kind: "update",
      path: "patients/p1/trackers/t1",
      data: { name: "x" },
    }),

    // Weights
    allow("a new weight", "u1", {
      kind: "create",
      path: "patients/p1/series/new",
      data: weight(),
    }),
    allow("a weight under the id of its day", "u1", {
      kind: "create",
      path: "patients/p1/series/weight-2025-03-11",
      data: weight(),
    }),
    deny("a weight of the day under another user's record", "u1", {
      kind: "create",
      path: "patients/p2/series/weight-2025-03-11",
      data: weight(),
    }),
    deny("a weight of 401 kg", "u1", {
      kind: "create",
      path: "patients/p1/series/new",
      data: weight({ value: 401 }),
    }),
    deny("a weight that is no number", "u1", {
      kind: "create",
      path: "patients/p1/series/new",
      data: weight({ value: "abc" }),
    }),
    deny("a height series of 1e9", "u1", {
      kind: "create",
      path: "patients/p1/series/new",
      data: weight({ serie: "HEIGHT", value: 1e9 }),
    }),
    deny("replacing a stored weight (a second weight of its day)", "u1", {
      kind: "batch",
      writes: [{ kind: "set", path: "patients/p1/series/s1", data: weight({ value: 71 }) }],
    }),
    allow("deleting a weight", "u1", { kind: "delete", path: "patients/p1/series/s1" }),

    // Encouragements, notifications
    allow("reacting to an encouragement", "u1", {
      kind: "update",
      path: "patients/p1/encouragements/e1",
      data: { reaction: "👍", updatedAt: now },
    }),
    deny("a reaction of 900 KB", "u1", {
      kind: "update",
      path: "patients/p1/encouragements/e1",
      data: { reaction: "👍".repeat(200_000), updatedAt: now },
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
    allow(
      "opening a conversation with its first message, in one batch",
      "u1",
      openBatch(newConversation),
    ),
    deny(
      "opening a conversation with another dietitian",
      "u1",
      openBatch({ ...newConversation, dietitian: { ...dietitian, id: "diet9", userId: "diet9" } }),
    ),
    deny(
      "opening a conversation for another user",
      "u1",
      openBatch({ ...newConversation, patient: { ...participant, userId: "u2" } }),
    ),
    deny(
      "opening a conversation as another user's patient record",
      "u1",
      openBatch({ ...newConversation, patient: { ...participant, id: "p2" } }),
    ),
    deny(
      "opening a conversation from a left follow-up",
      "u1",
      openBatch({ ...newConversation, patient: { ...participant, id: "p1left" } }),
    ),
    deny(
      "opening a conversation already closed",
      "u1",
      openBatch({ ...newConversation, closed: true }),
    ),
    deny(
      "opening a conversation dated year 9999",
      "u1",
      openBatch({ ...newConversation, updatedAt: year9999 }),
    ),
    deny(
      "opening a conversation under another name",
      "u1",
      openBatch({
        ...newConversation,
        patient: { ...participant, firstName: "Claire Moreau (diététicienne)" },
      }),
    ),
    deny(
      "opening a conversation with an empty first message",
      "u1",
      openBatch(newConversation, text({ message: "" })),
    ),
    allow("marking a conversation read", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { patient: { ...participant, lastMessageReadDate: soon }, updatedAt: soon },
    }),
    deny("renaming the own participant", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: {
        patient: { ...participant, firstName: "Claire Moreau (diététicienne)" },
        updatedAt: now,
      },
    }),
    deny("pinning a conversation on top until year 9999", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { updatedAt: year9999 },
    }),
    deny("clearing the dietitian's unread flag", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { "dietitian.hasNewMessage": false, updatedAt: now },
    }),
    deny("renaming the dietitian participant", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { "dietitian.firstName": "X", updatedAt: now },
    }),
    deny("changing the subject", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { subject: "Autre", updatedAt: now },
    }),
    deny("closing a conversation", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { closed: true, updatedAt: now },
    }),
    deny("moving the conversation to another patient record", "u1", {
      kind: "update",
      path: "conversations/c1",
      data: { patient: { ...participant, id: "p1invited" }, updatedAt: now },
    }),
    deny("updating another user's conversation", "u1", {
      kind: "update",
      path: "conversations/c2",
      data: { updatedAt: now },
    }),

    // Messages
    allow("sending a text: the message and the unread flag together", "u1", sendBatch(text())),
    allow("sending a picture of the own conversation folder", "u1", sendBatch(picture())),
    allow("sending a text on its own", "u1", {
      kind: "create",
      path: "conversations/c1/messages/new",
      data: text(),
    }),
    deny("sending as the dietitian", "u1", sendBatch(text({ senderId: "diet1" }))),
    deny("sending as the user id", "u1", sendBatch(text({ senderId: "u1" }))),
    deny("sending to someone else", "u1", sendBatch(text({ recipientId: "u2" }))),
    deny("a message with no text and no date", "u1", {
      kind: "create",
      path: "conversations/c1/messages/new",
      data: { hasMedia: false, senderId: "p1", recipientId: "diet1" },
    }),
    deny("a message dated year 9999", "u1", sendBatch(text({ createdAt: year9999 }))),
    deny(
      "a picture message naming another patient's shared document",
      "u1",
      sendBatch(
        picture({
          resourcePath: "patients/p2/documents/bilan.pdf",
          url: cloudUrl("patients/p2/documents/bilan.pdf"),
        }),
      ),
    ),
    deny(
      "a picture message naming another conversation's folder",
      "u1",
      sendBatch(
        picture({
          resourcePath: "users/u1/conversations/c2/attachments/a.jpg",
          url: cloudUrl("users/u1/conversations/c2/attachments/a.jpg"),
        }),
      ),
    ),
    deny(
      "a picture message naming another user's file, from a conversation id that reads as a pattern",
      "u1",
      {
        kind: "create",
        path: "conversations/x|.*/messages/new",
        data: picture({
          resourcePath: "users/u2/conversations/c2/attachments/a.jpg",
          url: cloudUrl("users/u2/conversations/c2/attachments/a.jpg"),
        }),
      },
    ),
    deny(
      "a picture message pointing elsewhere",
      "u1",
      sendBatch(picture({ url: "https://example.com/a.jpg" })),
    ),
    deny("a message into another user's conversation", "u1", {
      kind: "create",
      path: "conversations/c2/messages/new",
      data: text(),
    }),
    deny("a message from a banned record", "u1", {
      kind: "create",
      path: "conversations/cbanned/messages/new",
      data: text({ senderId: "p1banned" }),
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

  const storage: StorageScenario[] = [
    {
      name: "writing a journal picture",
      user: "u1",
      operation: "write",
      path: "users/u1/diaries/d1/a.jpg",
      allowed: true,
    },
    {
      name: "a 5 MB HTML page in the own folder",
      user: "u1",
      operation: "write",
      path: "users/u1/page.html",
      upload: { size: 5 * 1024 * 1024, contentType: "text/html" },
      allowed: false,
    },
    {
      name: "a picture above the size cap",
      user: "u1",
      operation: "write",
      path: "users/u1/diaries/d1/big.jpg",
      upload: { size: 6 * 1024 * 1024, contentType: "image/jpeg" },
      allowed: false,
    },
    {
      name: "reading an own picture",
      user: "u1",
      operation: "read",
      path: "users/u1/picture",
      allowed: true,
    },
    {
      name: "deleting an own picture",
      user: "u1",
      operation: "delete",
      path: "users/u1/picture",
      allowed: true,
    },
    {
      name: "reading another user's picture",
      user: "u2",
      operation: "read",
      path: "users/u1/picture",
      allowed: false,
    },
    {
      name: "deleting another user's picture",
      user: "u2",
      operation: "delete",
      path: "users/u1/picture",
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
      name: "writing under a patient record",
      user: "u1",
      operation: "write",
      path: "patients/p1/conversations/c1/a.jpg",
      allowed: false,
    },
    {
      name: "reading a document shared with the own record",
      user: "u1",
      operation: "read",
      path: "patients/p1/documents/bilan.pdf",
      allowed: true,
    },
    {
      name: "reading a document shared with another patient",
      user: "u2",
      operation: "read",
      path: "patients/p1/documents/bilan.pdf",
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

  return {
    fixtures,
    files: ["users/u1/picture", "avatars/01.svg", "patients/p1/documents/bilan.pdf"],
    scenarios,
    storage,
  };
}
