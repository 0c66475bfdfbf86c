// The rules allow exactly the app's own writes. A journey drives the real services on a test
// platform; every document and file they write is recorded as the rules judge it, must be
// allowed, and is then tried again mutated (a key added, a type changed, another user's id, a date
// in year 9999, a text over any limit, a path outside the own folder, another signed-in user):
// each mutation must be refused.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CreateConversationModel } from "./conversation/models/create-conversation-model";
import { DiaryEntity } from "../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../database/entities/diary/diary-type";
import { EncouragementEntity } from "../database/entities/encouragement/encouragement-entity";
import { GenderType } from "../database/entities/patient/gender-type";
import { PatientEntity } from "../database/entities/patient/patient-entity";
import { AccountStatus } from "../database/entities/patient/account-status";
import { TrackerType } from "../database/entities/tracker/tracker-type";
import { AppProvider } from "../gate/app-provider";
import { Timestamp, type DocumentData, type DocumentValue } from "../platform/document-store";
import {
  FirestoreRulesAccess,
  type DocumentLookup,
  type WriteAccessRequest,
} from "../platform/local/rules/firestore-rules-access";
import { RulesStorageAccess } from "../platform/local/rules/storage-rules-access";
import type { StoredFileFacts } from "../platform/local/local-file-storage";
import { createTestPlatform, type TestPlatform } from "../platform/local/test-platform";
import { at, givePatient } from "./testing/service-fixtures";

const NOW = new Date(2025, 2, 11, 15, 0);
const INTRUDER = "someone-else";
const YEAR_9999 = Timestamp.fromMillis(Date.UTC(9999, 0, 1));
const TOO_LONG = "x".repeat(1_000_001);
/** The dates the app itself writes as null: a journal entry not archived. */
const CLEARED_DATES = new Set(["archivedAt"]);

interface Mutation {
  readonly name: string;
  readonly after: DocumentData | null;
  readonly uid?: string;
}

interface Outcome {
  readonly write: string;
  readonly refusedApp?: string;
  readonly survivors: string[];
  readonly tried: number;
}

const outcomes: Outcome[] = [];
const fileOutcomes: Outcome[] = [];

function isPlainMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

function otherType(value: DocumentValue): DocumentValue {
  if (typeof value === "string") return 12;
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return String(value);
  if (value === null) return 12;
  return "x";
}

function replaceDeep(value: DocumentValue, from: string, to: string): DocumentValue {
  if (typeof value === "string") return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((item) => replaceDeep(item, from, to));
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaceDeep(v, from, to)]));
  }
  return value;
}

function sameValue(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Each (field, value) the write sets: changed top-level fields, and one level into maps. */
function changedFields(before: DocumentData | null, after: DocumentData) {
  const fields: { path: string[]; value: DocumentValue }[] = [];
  for (const [key, value] of Object.entries(after)) {
    if (before !== null && sameValue(before[key], value)) continue;
    fields.push({ path: [key], value });
    if (isPlainMap(value)) {
      const stored = isPlainMap(before?.[key]) ? (before?.[key] as DocumentData) : {};
      for (const [inner, innerValue] of Object.entries(value)) {
        if (!sameValue(stored[inner], innerValue))
          fields.push({ path: [key, inner], value: innerValue });
      }
    }
  }
  return fields;
}

function setAt(data: DocumentData, path: readonly string[], value: DocumentValue): DocumentData {
  const [head, ...rest] = path;
  if (rest.length === 0) return { ...data, [head]: value };
  return { ...data, [head]: setAt(data[head] as DocumentData, rest, value) };
}

function mutations(write: WriteAccessRequest, uid: string): Mutation[] {
  const list: Mutation[] = [
    { name: "by another signed-in user", after: write.after, uid: INTRUDER },
  ];
  const after = write.after;
  if (after === null) return list;
  list.push({ name: "a key added", after: { ...after, intruder: true } });
  if (JSON.stringify(after).includes(uid)) {
    list.push({
      name: "another user's id",
      after: replaceDeep(after, uid, INTRUDER) as DocumentData,
    });
  }
  for (const { path, value } of changedFields(write.before, after)) {
    const field = path.join(".");
    // Only what the app's own values allow: a map replaced whole is mutated field by field.
    if (!isPlainMap(value)) {
      list.push({ name: `${field}: a type changed`, after: setAt(after, path, otherType(value)) });
    }
    if (value instanceof Timestamp) {
      list.push({ name: `${field}: year 9999`, after: setAt(after, path, YEAR_9999) });
      if (!CLEARED_DATES.has(field)) {
        list.push({ name: `${field}: no date`, after: setAt(after, path, null) });
      }
    }
    if (typeof value === "string") {
      list.push({ name: `${field}: over any limit`, after: setAt(after, path, TOO_LONG) });
      if (value.includes(`users/${uid}/`)) {
        list.push({
          name: `${field}: outside the own folder`,
          after: setAt(after, path, value.replace(`users/${uid}/`, `users/${INTRUDER}/`)),
        });
      }
      if (value.startsWith("data:") || value.startsWith("https:")) {
        list.push({
          name: `${field}: an address elsewhere`,
          after: setAt(after, path, "https://example.com/a.jpg"),
        });
      }
    }
  }
  return list;
}

function describeWrite(write: WriteAccessRequest): string {
  const kind = write.after === null ? "delete" : write.before === null ? "create" : "update";
  return `${kind} ${write.path}`;
}

let platform: TestPlatform;

function recordWrites(): void {
  const original = FirestoreRulesAccess.prototype.checkWrite;
  vi.spyOn(FirestoreRulesAccess.prototype, "checkWrite").mockImplementation(function (
    this: FirestoreRulesAccess,
    write: WriteAccessRequest,
    uid: string | null,
    now: Timestamp,
    stored: DocumentLookup,
    afterBatch: DocumentLookup,
  ) {
    try {
      original.call(this, write, uid, now, stored, afterBatch);
    } catch (error) {
      outcomes.push({
        write: describeWrite(write),
        refusedApp: String(error),
        survivors: [],
        tried: 0,
      });
      throw error;
    }
    const survivors: string[] = [];
    const tried = mutations(write, uid ?? "");
    for (const mutation of tried) {
      const mutated = { ...write, after: mutation.after };
      const afterMutation = (path: string) =>
        path === write.path ? mutation.after : afterBatch(path);
      try {
        original.call(this, mutated, mutation.uid ?? uid, now, stored, afterMutation);
        survivors.push(mutation.name);
      } catch {
        // Refused, as it must be.
      }
    }
    outcomes.push({ write: describeWrite(write), survivors, tried: tried.length });
  });

  const originalFile = RulesStorageAccess.prototype.checkWrite;
  vi.spyOn(RulesStorageAccess.prototype, "checkWrite").mockImplementation(async function (
    this: RulesStorageAccess,
    path: string,
    existing: StoredFileFacts | null,
    upload: StoredFileFacts | null,
  ) {
    const what = `${upload === null ? "delete" : "upload"} ${path}`;
    try {
      await originalFile.call(this, path, existing, upload);
    } catch (error) {
      fileOutcomes.push({ write: what, refusedApp: String(error), survivors: [], tried: 0 });
      throw error;
    }
    const uid = platform.auth.currentUser()?.uid ?? "";
    const tried: [string, string, StoredFileFacts | null][] = [
      ["outside the own folder", path.replace(`users/${uid}/`, `users/${INTRUDER}/`), upload],
    ];
    if (upload !== null) {
      tried.push(["a page instead of a picture", path, { ...upload, contentType: "text/html" }]);
      tried.push(["above the size cap", path, { ...upload, size: 6 * 1024 * 1024 }]);
    }
    const survivors: string[] = [];
    for (const [name, mutatedPath, mutatedUpload] of tried) {
      const refused = await originalFile.call(this, mutatedPath, existing, mutatedUpload).then(
        () => false,
        () => true,
      );
      if (!refused) survivors.push(name);
    }
    fileOutcomes.push({ write: what, survivors, tried: tried.length });
  });
}

const jpegFile = (n: number) => ({
  bytes: Uint8Array.of(0xff, 0xd8, n, 0xff, 0xd9),
  name: `photo-${n}.jpg`,
  mimeType: "image/jpeg",
});

/** What a patient does in the app, through the services the screens use. */
async function journey(): Promise<void> {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const { uid } = await platform.signIn("+33612345678");
  const admin = platform.admin.store;
  await givePatient(platform, "p1", {
    userId: uid,
    isActive: true,
    accountStatus: "INVITATION_SENT",
    dietId: "d1",
    unreadDiariesCount: 0,
  });
  await givePatient(platform, "p2", {
    userId: uid,
    isActive: false,
    accountStatus: "INVITATION_SENT",
    dietId: "d2",
  });
  await admin.setDoc(admin.doc("dietitians_profiles/d1"), {
    firstName: "Claire",
    lastName: "Moreau",
    phoneNumber: "+33100000000",
    address: "1 rue de la Paix",
    postalCode: "75001",
    city: "Paris",
  });
  await admin.setDoc(admin.doc("patients/p1/encouragements/e1"), {
    patientUserId: uid,
    message: "Bravo",
    createdAt: at(NOW),
  });
  await admin.setDoc(admin.doc("patients/p1/notifications/n1"), {
    userId: uid,
    type: "new_diet_message",
  });
  const provider = AppProvider.instance;

  platform.clock.advance(60_000);
  // Registration, with the own picture; then the profile and the push token.
  const patients = provider.getPatientServiceBuild();
  const avatar = await patients.uploadAvatar(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
  await patients.updatePatient(
    new PatientEntity({
      id: "p1",
      firstName: "Camille",
      lastName: "Martin",
      gender: GenderType.WOMAN,
      birthday: new Date(1990, 4, 2),
      consultationReason: "Mieux dormir",
      avatarUrl: avatar.url,
      accountStatus: AccountStatus.FINALIZED,
    }),
  );
  await patients.updatePatient(
    new PatientEntity({ id: "p1", email: "camille@example.fr", firstName: "Camille" }),
  );
  const patientRepository = provider.getPatientRepositoryBuild();
  await patientRepository.update(new PatientEntity({ id: "p1", notificationToken: "token-1" }));

  platform.clock.advance(60_000);
  // A journal entry with a picture and a tracker, counted for the dietitian; then archived.
  const diaries = provider.getDiaryServiceBuild();
  const diaryId = diaries.generateId("p1");
  const picture = await diaries.uploadDiaryPicture(
    jpegFile(1),
    diaries.generateDirectoryPath(uid, diaryId),
  );
  const createdAt = new Date(NOW.getTime() - 60 * 60_000);
  await diaries.upsertDiary(
    new DiaryEntity({
      id: diaryId,
      patientId: "p1",
      patientUserId: uid,
      type: DiaryType.meal,
      name: "Déjeuner",
      createdAt,
      pictures: [new DiaryPictureEntity({ path: picture.path, url: picture.url })],
      trackers: [
        new DiaryTrackerEntity({ name: "Faim", type: TrackerType.number, max: 10, value: 6 }),
      ],
    }),
  );
  await patientRepository.registerNewUnreadDiary("p1", createdAt);
  await diaries.archiveDiary("p1", diaryId);

  platform.clock.advance(60_000);
  // A weight, added and removed.
  const series = provider.getSerieServiceBuild();
  expect(await series.insertSerie(71.5)).toBe(true);
  const weights = await admin.getDocs(admin.collection("patients/p1/series"));
  await series.deleteSerie("p1", weights.docs[0].id);

  platform.clock.advance(60_000);
  // A reaction, a notification read.
  await provider
    .getEncouragementRepositoryBuild()
    .update("p1", new EncouragementEntity({ id: "e1", message: "Bravo", reaction: "🥳" }));
  await provider.getNotificationRepositoryBuild().delete("p1", "n1");

  platform.clock.advance(60_000);
  // A question to the dietitian, a text, a picture, the conversation read.
  const conversations = provider.getConversationServiceBuild();
  const form = new CreateConversationModel();
  form.subject = "Une question";
  form.message = "Bonjour, puis-je manger des fruits le soir ?";
  expect(await conversations.create(form)).not.toBeNull();
  const conversationId = form.conversationId ?? "";
  await conversations.createTextMessage(conversationId, "Merci !");
  await conversations.createPictureMessage(conversationId, jpegFile(2));
  const conversation = await provider.getConversationRepositoryBuild().get(conversationId);
  if (!conversation) throw new Error("The conversation was not written");
  await conversations.markConversationAsRead(conversation);

  platform.clock.advance(60_000);
  // Another dietitian's invitation accepted; the token cleared at sign-out.
  await patientRepository.switchActivePatient({
    oldPatientId: "p1",
    newPatientId: "p2",
    avatarUrl: avatar.url,
  });
  await patientRepository.deleteToken("p2");
}

describe("the app's own writes on the rules", () => {
  beforeAll(async () => {
    recordWrites();
    await journey();
  });

  afterAll(() => {
    vi.restoreAllMocks();
  });

  it("records the writes of every kind the app makes", () => {
    const kinds = new Set(
      outcomes.map((o) => o.write.replace(/\/[^/]+$/, "/*").replace(/\/[^/]+\//g, "/*/")),
    );
    expect([...kinds].sort()).toEqual(
      [
        "create conversations/*",
        "create conversations/*/messages/*",
        "create patients/*/diaries/*",
        "create patients/*/series/*",
        "delete patients/*/notifications/*",
        "delete patients/*/series/*",
        "update conversations/*",
        "update patients/*",
        "update patients/*/diaries/*",
        "update patients/*/encouragements/*",
      ].sort(),
    );
    expect(fileOutcomes.map((o) => o.write.split(" ")[0])).toContain("upload");
  });

  it("allows every write the app makes", () => {
    expect([...outcomes, ...fileOutcomes].filter((o) => o.refusedApp)).toEqual([]);
  });

  it("refuses every mutation of them", () => {
    const survived = [...outcomes, ...fileOutcomes]
      .filter((o) => o.survivors.length > 0)
      .map((o) => `${o.write}: ${o.survivors.join(", ")}`);
    expect(survived).toEqual([]);
    const tried = [...outcomes, ...fileOutcomes].reduce((sum, o) => sum + o.tried, 0);
    expect(tried).toBeGreaterThan(outcomes.length * 2);
  });
});
