/*
 * Calls the two patient functions by name on a test platform and checks both the answer and what
 * is left in the store and the file storage. Each test seeds records through the admin side, signs
 * in with a phone number, calls the function, then reads back through the admin side. The first
 * group covers linking prepared records to the user and choosing which one to answer. The second
 * closes an account and checks that another user's data stays. The last covers calls refused
 * before a handler runs.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../document-store";
import { FunctionsError } from "../functions-client";
import { localUserIdFor } from "./local-auth-client";
import { createTestPlatform, type TestPlatform } from "./test-platform";

const CAMILLE = "+33612345678";
/**
 * The user id can be worked out from the phone number, so records can be seeded as owned by the
 * user before the sign-in takes place.
 */
const uidOf = localUserIdFor;

async function givenPatient(platform: TestPlatform, id: string, data: DocumentData) {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/${id}`), data);
}

async function patientData(platform: TestPlatform, id: string) {
  return (await platform.admin.store.getDoc(platform.admin.store.doc(`patients/${id}`))).data();
}

describe("patient-processPostLoginAction", () => {
  it("links the records prepared for the number and answers the active one as a callable does", async () => {
    const platform = createTestPlatform();
    // Linking overwrites this value with the platform clock's time, so an answer still carrying it
    // would show that the record was read before the update.
    const updatedAt = new Timestamp(1736931600, 123_000_000);
    await givenPatient(platform, "old", {
      phoneNumber: CAMILLE,
      isActive: false,
      accountStatus: "DRAFT",
      updatedAt,
    });
    await givenPatient(platform, "current", {
      phoneNumber: CAMILLE,
      isActive: true,
      accountStatus: "FINALIZED",
      updatedAt,
    });
    // Same shape but another number: the query on phoneNumber must not pick it up.
    await givenPatient(platform, "other", { phoneNumber: "+33698765432", isActive: true });
    await platform.signIn(CAMILLE);

    const answer = await platform.functions.call("patient-processPostLoginAction");

    // Read after the call, yet expected to equal the time written during it, so the test depends
    // on the platform clock standing still until it is advanced.
    const now = Timestamp.fromDate(platform.clock.now());
    // The whole answer is compared, so the phone number must not be in it. The timestamp comes as
    // a plain object with _seconds and _nanoseconds, because answers pass through JSON.
    expect(answer).toEqual({
      data: {
        id: "current",
        userId: uidOf(CAMILLE),
        isActive: true,
        accountStatus: "FINALIZED",
        updatedAt: { _seconds: now.seconds, _nanoseconds: now.nanoseconds },
      },
    });
    // Inactive records are linked as well; isActive counts only when the one to answer is chosen.
    expect((await patientData(platform, "old"))?.userId).toBe(uidOf(CAMILLE));
    expect((await patientData(platform, "other"))?.userId).toBeUndefined();
  });

  it("leaves a record that already belongs to someone alone", async () => {
    const platform = createTestPlatform();
    await givenPatient(platform, "taken", {
      phoneNumber: CAMILLE,
      userId: "someone-else",
      isActive: true,
    });
    await platform.signIn(CAMILLE);
    // The number matches, but a record with a userId is not linked, and the search by the user's
    // own id then finds nothing, hence null.
    expect(await platform.functions.call("patient-processPostLoginAction")).toEqual({ data: null });
    expect((await patientData(platform, "taken"))?.userId).toBe("someone-else");
  });

  it("answers the record linked at an earlier sign-in, without changing it again", async () => {
    const platform = createTestPlatform();
    await givenPatient(platform, "p1", { phoneNumber: CAMILLE, isActive: true });
    await platform.signIn(CAMILLE);
    await platform.functions.call("patient-processPostLoginAction");
    const linkedAt = (await patientData(platform, "p1"))?.updatedAt;
    // Moves the time by a minute, so that a second write would leave a different updatedAt. With
    // the clock unmoved, such a write would go unnoticed.
    platform.clock.advance(60_000);
    const again = await platform.functions.call("patient-processPostLoginAction");
    expect(again.data).toMatchObject({ id: "p1", isActive: true });
    expect((await patientData(platform, "p1"))?.updatedAt).toEqual(linkedAt);
  });

  it("answers nothing for a number without a record, or when only inactive records remain", async () => {
    const platform = createTestPlatform();
    await platform.signIn("+33700000000");
    expect(await platform.functions.call("patient-processPostLoginAction")).toEqual({ data: null });
    // This record does get linked by the call below, but with isActive false it is filtered out of
    // the answer.
    await givenPatient(platform, "p", { phoneNumber: "+33700000000", isActive: false });
    expect(await platform.functions.call("patient-processPostLoginAction")).toEqual({ data: null });
  });

  it("of two active records answers the most recently changed", async () => {
    const platform = createTestPlatform();
    const uid = uidOf(CAMILLE);
    // Seeded with the userId and no phone number, so the linking step passes both records by and
    // their times stay apart: 100 s against 200 s, which sorts "b" first.
    await givenPatient(platform, "a", {
      userId: uid,
      isActive: true,
      updatedAt: new Timestamp(100, 0),
    });
    await givenPatient(platform, "b", {
      userId: uid,
      isActive: true,
      updatedAt: new Timestamp(200, 0),
    });
    await platform.signIn(CAMILLE);
    expect((await platform.functions.call("patient-processPostLoginAction")).data).toMatchObject({
      id: "b",
    });
  });
});

describe("patient-closePatientAccount", () => {
  // Seeds an active and an inactive record of the user, with entries in each sub-collection, a
  // conversation and stored files, and beside them the same kinds of data for another patient. The
  // sign-in comes last because closing acts on the current user.
  async function camilleWithData(platform: TestPlatform) {
    const uid = uidOf(CAMILLE);
    const store = platform.admin.store;
    await givenPatient(platform, "p1", { userId: uid, phoneNumber: CAMILLE, isActive: true });
    await givenPatient(platform, "p0", { userId: uid, phoneNumber: CAMILLE, isActive: false });
    await givenPatient(platform, "lea", { userId: "lea-uid", isActive: true });
    for (const name of ["diaries", "trackers", "series", "encouragements", "notifications"]) {
      await store.setDoc(store.doc(`patients/p1/${name}/x`), { patientUserId: uid, userId: uid });
      await store.setDoc(store.doc(`patients/p0/${name}/y`), { patientUserId: uid, userId: uid });
    }
    await store.setDoc(store.doc("patients/lea/diaries/z"), { patientUserId: "lea-uid" });
    // Closing finds conversations by the nested field patient.userId, so c1 is matched and c2
    // below is not.
    await store.setDoc(store.doc("conversations/c1"), { patient: { id: "p1", userId: uid } });
    await store.setDoc(store.doc("conversations/c1/messages/m1"), { message: "Bonjour" });
    await store.setDoc(store.doc("conversations/c2"), {
      patient: { id: "lea", userId: "lea-uid" },
    });
    await store.setDoc(store.doc("dietitians_profiles/d1"), { firstName: "Claire" });
    // The files lie under three roots, users/, patients/ and conversations/, and closing empties
    // each with a removeTree of its own. The diary picture is deeper than the profile picture, so
    // removal has to reach any depth.
    await platform.admin.storage.put(`users/${uid}/picture`, Uint8Array.of(1), "image/jpeg");
    await platform.admin.storage.put(
      `users/${uid}/diaries/x/a.jpg`,
      Uint8Array.of(1),
      "image/jpeg",
    );
    await platform.admin.storage.put("patients/p1/doc.pdf", Uint8Array.of(1), "application/pdf");
    await platform.admin.storage.put("conversations/c1/voice.m4a", Uint8Array.of(1), "audio/mp4");
    await platform.admin.storage.put("users/lea-uid/picture", Uint8Array.of(1), "image/jpeg");
    await platform.signIn(CAMILLE);
  }

  async function exists(platform: TestPlatform, path: string) {
    return (await platform.admin.store.getDoc(platform.admin.store.doc(path))).exists;
  }

  it("removes the user's records, sub-collections, conversations and files, then signs out", async () => {
    const platform = createTestPlatform();
    await camilleWithData(platform);
    const uid = uidOf(CAMILLE);

    // The handler answers null, which call wraps as data.
    expect(await platform.functions.call("patient-closePatientAccount")).toEqual({ data: null });

    // Sub-collection entries and messages are checked one by one because closing gathers and
    // deletes them as separate records, before their parents. p0 must go too: ownership decides,
    // not isActive.
    for (const path of [
      "patients/p1",
      "patients/p0",
      "patients/p1/diaries/x",
      "patients/p0/notifications/y",
      "patients/p1/trackers/x",
      "conversations/c1",
      "conversations/c1/messages/m1",
    ]) {
      // The path is given as the message, so a failure in the loop names the record concerned.
      expect(await exists(platform, path), path).toBe(false);
    }
    for (const path of [
      "patients/lea",
      "patients/lea/diaries/z",
      "conversations/c2",
      "dietitians_profiles/d1",
    ]) {
      expect(await exists(platform, path), path).toBe(true);
    }
    const storage = platform.admin.storage;
    for (const path of [
      `users/${uid}/picture`,
      `users/${uid}/diaries/x/a.jpg`,
      "patients/p1/doc.pdf",
      "conversations/c1/voice.m4a",
    ]) {
      await expect(storage.getDownloadUrl(path), path).rejects.toMatchObject({
        code: "object-not-found",
      });
    }
    await expect(storage.getDownloadUrl("users/lea-uid/picture")).resolves.toMatch(/^data:/);
    // Deleting the user is the last step of closing, so a null user also shows that the steps
    // before it did not throw.
    expect(platform.auth.currentUser()).toBeNull();
  });
});

describe("local cloud functions", () => {
  it("refuses a call without a signed-in user", async () => {
    const platform = createTestPlatform();
    // Turns the rejection into a value so that both its class and its code can be checked. Had the
    // call succeeded, the answer would fail the class check.
    const failure = await platform.functions
      .call("patient-processPostLoginAction")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FunctionsError);
    expect(failure).toMatchObject({ code: "unauthenticated" });
    await expect(platform.functions.call("patient-closePatientAccount")).rejects.toMatchObject({
      code: "unauthenticated",
    });
  });

  it("answers not-found for a function that does not exist", async () => {
    const platform = createTestPlatform();
    // Signed in so that only the unknown name can cause the refusal. The name is looked up before
    // the user, so the code would be not-found either way.
    await platform.signIn(CAMILLE);
    await expect(platform.functions.call("patient-deleteEverything")).rejects.toMatchObject({
      name: "FunctionsError",
      code: "not-found",
    });
  });
});
