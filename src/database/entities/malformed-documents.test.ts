/*
 * Checks that malformed stored data makes the entity readers fail with a DocumentReadError that
 * tells where the problem is. Small helpers wrap a fromJson call in a function, the table pairs
 * such functions with the expected entity kind, document path and field key, and one parameterized
 * test runs them all. A last test reads unaltered fixtures, so that a failing row can be put down
 * to its one alteration.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import { ConversationEntity } from "./chat/conversation/conversation-entity";
import { MessageEntity } from "./chat/message/message-entity";
import { DocumentReadError } from "./converters/document-read-error";
import { DiaryEntity } from "./diary/diary-entity";
import { DietEntity } from "./diet/diet-entity";
import { DocumentEntity } from "./document/document-entity";
import { EncouragementEntity } from "./encouragement/encouragement-entity";
import { NotificationEntity } from "./notification/notification-entity";
import { PatientByPhoneNumberEntity } from "./patient/patient-by-phone-number-entity";
import { PatientEntity } from "./patient/patient-entity";
import { SerieEntity } from "./serie/serie-entity";
import { TrackerEntity } from "./tracker/tracker-entity";

/**
 * A real Timestamp instance; the rows show that a plain map of seconds and nanoseconds is refused
 * as a time.
 */
const ts = new Timestamp(1_700_000_000, 0);
/**
 * Holds just the required profile fields; pictureUrl is optional and left out. Rows copy this
 * object and break one field, so it must stay valid.
 */
const diet = {
  firstName: "Anne",
  lastName: "Durand",
  phoneNumber: "+33100000000",
  address: "1 rue de la Paix",
  postalCode: "75002",
  city: "Paris",
};
/**
 * A null archivedAt still reads, whereas a null city makes a profile fail.
 */
const diary = { patientUserId: "u1", type: "meal", createdAt: ts, archivedAt: null };
const tracker = { diaryType: "meal", name: "Faim", type: "note", max: 10 };
const serie = { patientUserId: "u1", serie: "weight", value: 70.5, timestamp: ts };
/**
 * Serves as both the patient and the dietitian of a conversation; the rows drop one name from one
 * side.
 */
const participant = { firstName: "Camille", lastName: "Martin" };
/**
 * `deleted` is not read by DocumentEntity, so this fixture also shows that an extra key does not
 * disturb a read.
 */
const sharedDocument = {
  patientId: "p1",
  patientUserId: "u1",
  name: "Recette.pdf",
  category: "recipes",
  deleted: false,
};
/**
 * An empty payload map is valid; a missing payload or a list is not.
 */
const notification = { userId: "u1", type: "new_diet_message", payload: {}, createdAt: ts };

/**
 * `kind`, `path` and `key` are matched against the error's properties; `read` performs the failing
 * read.
 */
type Row = [label: string, kind: string, path: string, key: string, read: () => unknown];

/**
 * Builds a shallow copy with the key truly absent, not set to undefined, and leaves the shared
 * fixture untouched. The key is tied to the fixture's type, so a misspelt one fails type checking.
 */
function without<T extends object>(data: T, key: keyof T): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([k]) => k !== key)) as DocumentData;
}

/**
 * These helpers return a function instead of reading at once: an error thrown while the table is
 * being built would stop the whole file from loading instead of failing one test.
 */
const patient = (data: DocumentData) => () => PatientEntity.fromJson("p1", data);
const dietOf = (data: DocumentData) => () => DietEntity.fromJson("d1", data);
/**
 * The entry id comes before the patient id; e1 and p1 give the expected path
 * patients/p1/diaries/e1. Trackers, series and notifications take the same order.
 */
const diaryOf = (data: DocumentData) => () => DiaryEntity.fromJson("e1", "p1", data);
const trackerOf = (data: DocumentData) => () => TrackerEntity.fromJson("t1", "p1", data);
const serieOf = (data: DocumentData) => () => SerieEntity.fromJson("s1", "p1", data);
const conversation = (data: DocumentData) => () => ConversationEntity.fromJson("c1", data);
/**
 * The path is passed explicitly, as the rows expect this full path on the error.
 */
const message = (data: DocumentData) => () =>
  MessageEntity.fromJson("m1", data, "conversations/c1/messages/m1");
const shared = (data: DocumentData) => () => DocumentEntity.fromJson("doc1", data);
/**
 * Without the third argument the error path would be just en1.
 */
const encouragement = (data: DocumentData) => () =>
  EncouragementEntity.fromJson("en1", data, "patients/p1/encouragements/en1");
const notificationOf = (data: DocumentData) => () => NotificationEntity.fromJson("n1", "p1", data);

const P = "patients/p1";
/**
 * A key inside a nested value is written with dots and zero-based positions: in the goals
 * ["Dormir", 3] the bad element is goals.1, and a numeric url in the first picture is
 * pictures.0.url. The kind and path remain those of the enclosing document, so a bad picture is
 * reported under DiaryEntity.
 */
const rows: Row[] = [
  [
    "an unknown account status",
    "PatientEntity",
    P,
    "accountStatus",
    patient({ accountStatus: "ACTIVE" }),
  ],
  ["a goal that is not a text", "PatientEntity", P, "goals.1", patient({ goals: ["Dormir", 3] })],
  ["goals that are not a list", "PatientEntity", P, "goals", patient({ goals: "Dormir" })],
  ["a numeric first name", "PatientEntity", P, "firstName", patient({ firstName: 12 })],
  ["a text boolean", "PatientEntity", P, "isActive", patient({ isActive: "true" })],
  [
    "a decimal count",
    "PatientEntity",
    P,
    "unreadDiariesCount",
    patient({ unreadDiariesCount: 1.5 }),
  ],
  [
    "a map where a timestamp belongs",
    "PatientEntity",
    P,
    "nextAppointment",
    patient({ nextAppointment: { _seconds: 1, _nanoseconds: 0 } }),
  ],
  [
    "a post-login answer without id",
    "PatientByPhoneNumberEntity",
    "patient-processPostLoginAction",
    "id",
    () => PatientByPhoneNumberEntity.fromJson({ isActive: true }),
  ],
  [
    "a post-login answer with a broken time",
    "PatientByPhoneNumberEntity",
    "patient-processPostLoginAction",
    "updatedAt",
    () => PatientByPhoneNumberEntity.fromJson({ id: "p1", updatedAt: { _seconds: 1 } }),
  ],
  [
    "a post-login answer with an unknown status",
    "PatientByPhoneNumberEntity",
    "patient-processPostLoginAction",
    "accountStatus",
    () => PatientByPhoneNumberEntity.fromJson({ id: "p1", accountStatus: "GONE" }),
  ],
  [
    "a profile without address",
    "DietEntity",
    "dietitians_profiles/d1",
    "address",
    dietOf(without(diet, "address")),
  ],
  [
    "a profile with a null city",
    "DietEntity",
    "dietitians_profiles/d1",
    "city",
    dietOf({ ...diet, city: null }),
  ],
  [
    "an entry without type",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "type",
    diaryOf(without(diary, "type")),
  ],
  [
    "an entry without user id",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "patientUserId",
    diaryOf(without(diary, "patientUserId")),
  ],
  [
    "a picture that is not a map",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "pictures.0",
    diaryOf({ ...diary, pictures: ["a.jpg"] }),
  ],
  [
    "a picture with a numeric url",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "pictures.0.url",
    diaryOf({ ...diary, pictures: [{ path: "a", url: 3 }] }),
  ],
  [
    "a tracker value of an unknown kind",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "trackers.0.type",
    diaryOf({ ...diary, trackers: [{ name: "Faim", type: "stars", max: 10, value: 2 }] }),
  ],
  [
    "a text time",
    "DiaryEntity",
    "patients/p1/diaries/e1",
    "createdAt",
    diaryOf({ ...diary, createdAt: "2024-03-03T14:27:00" }),
  ],
  [
    "a tracker without name",
    "TrackerEntity",
    "patients/p1/trackers/t1",
    "name",
    trackerOf(without(tracker, "name")),
  ],
  [
    "a tracker of an unknown kind",
    "TrackerEntity",
    "patients/p1/trackers/t1",
    "type",
    trackerOf({ ...tracker, type: "stars" }),
  ],
  [
    "a tracker without max",
    "TrackerEntity",
    "patients/p1/trackers/t1",
    "max",
    trackerOf(without(tracker, "max")),
  ],
  [
    "a text max",
    "TrackerEntity",
    "patients/p1/trackers/t1",
    "max",
    trackerOf({ ...tracker, max: "10" }),
  ],
  [
    "a measurement without value",
    "SerieEntity",
    "patients/p1/series/s1",
    "value",
    serieOf(without(serie, "value")),
  ],
  [
    "a measurement without user id",
    "SerieEntity",
    "patients/p1/series/s1",
    "patientUserId",
    serieOf(without(serie, "patientUserId")),
  ],
  [
    "a participant without first name",
    "ConversationEntity",
    "conversations/c1",
    "patient.firstName",
    conversation({ patient: { lastName: "Martin" }, dietitian: participant }),
  ],
  [
    "a participant without last name",
    "ConversationEntity",
    "conversations/c1",
    "dietitian.lastName",
    conversation({ patient: participant, dietitian: { firstName: "Anne" } }),
  ],
  [
    "a participant that is not a map",
    "ConversationEntity",
    "conversations/c1",
    "patient",
    conversation({ patient: "Camille" }),
  ],
  [
    "a message with a map as time",
    "MessageEntity",
    "conversations/c1/messages/m1",
    "createdAt",
    message({ createdAt: { seconds: 1, nanoseconds: 0 } }),
  ],
  [
    "a message with a text flag",
    "MessageEntity",
    "conversations/c1/messages/m1",
    "hasMedia",
    message({ hasMedia: "yes" }),
  ],
  [
    "a document without category",
    "DocumentEntity",
    "shared_documents/doc1",
    "category",
    shared(without(sharedDocument, "category")),
  ],
  [
    "a document without patient id",
    "DocumentEntity",
    "shared_documents/doc1",
    "patientId",
    shared(without(sharedDocument, "patientId")),
  ],
  [
    "a document without name",
    "DocumentEntity",
    "shared_documents/doc1",
    "name",
    shared(without(sharedDocument, "name")),
  ],
  [
    "a decimal size",
    "DocumentEntity",
    "shared_documents/doc1",
    "size",
    shared({ ...sharedDocument, size: 1.5 }),
  ],
  [
    "an encouragement with a numeric message",
    "EncouragementEntity",
    "patients/p1/encouragements/en1",
    "message",
    encouragement({ message: 3 }),
  ],
  [
    "a notification without payload",
    "NotificationEntity",
    "patients/p1/notifications/n1",
    "payload",
    notificationOf(without(notification, "payload")),
  ],
  [
    "a list as payload",
    "NotificationEntity",
    "patients/p1/notifications/n1",
    "payload",
    notificationOf({ ...notification, payload: ["x"] }),
  ],
  [
    "a notification without type",
    "NotificationEntity",
    "patients/p1/notifications/n1",
    "type",
    notificationOf(without(notification, "type")),
  ],
];

describe("reading malformed documents", () => {
  // The two %s take the label and the kind; the other elements reach the callback but not the
  // title.
  it.each(rows)("fails on %s, naming %s, its path and the key", (_label, kind, path, key, read) => {
    // Stays undefined when the read succeeds, so the instance check below then fails the test.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DocumentReadError);
    // Compares these three properties and ignores others the error carries.
    expect(error).toMatchObject({ kind, path, key });
    // The key must also stand in double quotes in the message, such as "trackers.0.type".
    expect((error as Error).message).toContain(`"${key}"`);
  });

  it("reads the valid fixtures these cases start from", () => {
    // The first call builds the read function and the second runs it. FINALIZED is an accepted
    // status, in contrast to ACTIVE in the table.
    expect(patient({ goals: ["Dormir"], accountStatus: "FINALIZED" })()).toBeInstanceOf(
      PatientEntity,
    );
    expect(dietOf(diet)()).toBeInstanceOf(DietEntity);
    expect(diaryOf(diary)()).toBeInstanceOf(DiaryEntity);
    expect(trackerOf(tracker)()).toBeInstanceOf(TrackerEntity);
    expect(serieOf(serie)()).toBeInstanceOf(SerieEntity);
    // Messages and encouragements have no shared fixture to check here, as their rows give the
    // data inline.
    expect(conversation({ patient: participant, dietitian: participant })()).toBeInstanceOf(
      ConversationEntity,
    );
    expect(shared(sharedDocument)()).toBeInstanceOf(DocumentEntity);
    expect(notificationOf(notification)()).toBeInstanceOf(NotificationEntity);
  });
});
