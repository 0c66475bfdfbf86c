/*
 * Exercises the assembled test platform through its public surface, checking that its parts are
 * wired to each other. Each test builds its own platform, so no documents, sign-in or recorded
 * calls carry over. Data is prepared through the admin store, then read or triggered through the
 * user-facing services. The order of steps matters within a test: a refused read comes before the
 * sign-in that permits it, and scripted results are queued before the calls that consume them.
 */
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../push-messaging";
import { localUserIdFor } from "./local-auth-client";
import { createTestPlatform, DEFAULT_TEST_NOW } from "./test-platform";

describe("createTestPlatform", () => {
  it("applies the access policy of whoever the local auth signed in", async () => {
    const platform = createTestPlatform();
    const camille = localUserIdFor("+33612345678");
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), { userId: camille });
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p2"), { userId: "other" });
    const own = platform.store.doc("patients/p1");

    // The same reference is refused here and readable after sign-in, which shows that access is
    // decided at read time and not when the reference is built.
    await expect(platform.store.getDoc(own)).rejects.toMatchObject({ code: "permission-denied" });
    const user = await platform.signIn("+33612345678");
    expect(user.uid).toBe(camille);
    expect((await platform.store.getDoc(own)).data()).toEqual({ userId: camille });
    await expect(platform.store.getDoc(platform.store.doc("patients/p2"))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("checks composite indexes unless told not to", async () => {
    const query = (p: ReturnType<typeof createTestPlatform>) =>
      p.admin.store.getDocs(
        p.admin.store.collection("unindexed").where("a", "==", 1).orderBy("b", "desc"),
      );
    // The collection holds no documents, so the rejection comes from the query's shape: an
    // equality on one field with a descending order on another. With the check off, the same query
    // resolves to an empty result.
    await expect(query(createTestPlatform())).rejects.toMatchObject({
      code: "failed-precondition",
    });
    await expect(query(createTestPlatform({ indexCheck: false }))).resolves.toMatchObject({
      size: 0,
    });
  });

  it("runs on a test clock that only moves when told", () => {
    const platform = createTestPlatform();
    expect(platform.clock.now()).toEqual(DEFAULT_TEST_NOW);
    platform.clock.advance(90_000);
    expect(platform.clock.now().getTime() - DEFAULT_TEST_NOW.getTime()).toBe(90_000);
    // 08:00 at an offset of +02:00 is 06:00 in UTC, which is what toISOString prints.
    const later = createTestPlatform({ now: new Date("2025-06-01T08:00:00+02:00") });
    expect(later.clock.now().toISOString()).toBe("2025-06-01T06:00:00.000Z");
  });

  it("delivers a simulator push to the device whose token the patient record holds", async () => {
    const platform = createTestPlatform();
    const uid = (await platform.signIn("+33612345678")).uid;
    const token = await platform.push.getToken();
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), {
      userId: uid,
      notificationToken: token,
    });
    // The listener is registered before the push is sent, and the promise holds the message until
    // it is awaited below.
    const received = new Promise<PushMessage>((resolve) =>
      platform.push.onForegroundMessage(resolve),
    );
    const sent = await platform.admin.sendPush(uid, {
      data: { type: "next_appointment_updated", dietitianId: "d1" },
      notification: { title: "Rendez-vous", body: "Votre prochain rendez-vous a changé" },
    });
    expect(sent.tokens).toEqual([token]);
    expect(await received).toMatchObject({
      messageId: sent.messageId,
      data: { type: "next_appointment_updated" },
      notification: { title: "Rendez-vous" },
    });
    // A user without a matching patient record yields an empty token list, not a rejection.
    const nobody = await platform.admin.sendPush({ userId: "someone-else" }, { data: {} });
    expect(nobody.tokens).toEqual([]);
  });

  it("records what the app asks of the device and keeps crash reports in memory", async () => {
    const platform = createTestPlatform();
    // Queued entries are consumed in order: null resolves as null, an Error rejects, and the third
    // pick finds the queue empty. All three calls are recorded, including the two that reject.
    platform.imagePicker.queue(null, new Error("camera broke"));
    expect(await platform.imagePicker.pick("camera")).toBeNull();
    await expect(platform.imagePicker.pick("gallery")).rejects.toThrow("camera broke");
    await expect(platform.imagePicker.pick("gallery")).rejects.toThrow(/nothing queued/);
    expect(platform.imagePicker.requests).toEqual(["camera", "gallery", "gallery"]);

    const jpeg = await platform.imageCodec.toJpeg(Uint8Array.of(1, 2), {
      width: 400,
      quality: 0.85,
    });
    expect(platform.imageCodec.conversions).toEqual([
      { input: Uint8Array.of(1, 2), request: { width: 400, quality: 0.85 }, output: jpeg },
    ]);
    await expect(
      platform.imageCodec.toJpeg(new Uint8Array(), { width: 1, quality: 1 }),
    ).rejects.toThrow();

    // The failure applies to the delete that follows; the write and read after it succeed.
    platform.secureStore.failNext("delete", new Error("keychain locked"));
    await expect(platform.secureStore.delete("token")).rejects.toThrow("keychain locked");
    await platform.secureStore.write("token", "t1");
    expect(await platform.secureStore.read("token")).toBe("t1");

    const error = new Error("boom");
    platform.crashReporter.captureException(error);
    platform.crashReporter.setUser({ id: "u1", data: { phoneNumber: "+33612345678" } });
    // Exact equality also shows that setUser adds no entry to the reports.
    expect(platform.crashReports).toEqual([{ kind: "exception", error, stack: error.stack }]);
    expect(platform.crashUser).toEqual({ id: "u1", data: { phoneNumber: "+33612345678" } });
  });
});
