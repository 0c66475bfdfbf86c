/*
 * Runs the notification registration and display code on the test platform and checks what it
 * leaves behind: the patient record, the secure store, the notifications shown and the errors
 * reported. Before each test a new platform is built, handed to AppProvider and signed in, and the
 * tests share it through `platform` and `uid`. The services come from AppProvider, so a test must
 * create its patient before it calls setup() or _saveToken(). setup() starts its handlers without
 * awaiting them and catches its own failures, so later effects are polled and errors are read from
 * the crash reporter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TokenEntity } from "../../database/entities/token/token-entity";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";

let platform: TestPlatform;
let uid: string;

// The provider is reset before a test asks for a service, so the services work on this test's
// platform. Being signed in is what lets setup() get past its first check.
beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
});

describe("NotificationHandlerService.cancellAllNotifications", () => {
  it("removes every local notification on display", async () => {
    await AppProvider.instance.getNotificationHandlerServiceBuild().cancellAllNotifications();
    expect(platform.localNotifications.cancelAllCount).toBe(1);
  });
});

describe("NotificationRegisterService", () => {
  it("writes a token only when the patient record holds another one", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true, notificationToken: "tok-1" });
    const register = AppProvider.instance.getNotificationRegisterServiceBuild();

    // The record already holds tok-1, so the save returns before either write. With tok-2 below,
    // the secure store is written first, then the record.
    await register._saveToken(new TokenEntity("tok-1"));
    expect(platform.secureStore.calls.filter((c) => c.operation === "write")).toEqual([]);

    // One minute separates the fixture from the second save, so an `updatedAt` equal to the
    // current clock must come from that save.
    platform.clock.advance(60_000);
    await register._saveToken(new TokenEntity("tok-2"));
    expect(await platform.secureStore.read("token")).toBe("tok-2");
    const stored = (
      await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"))
    ).data();
    expect(stored).toMatchObject({
      notificationToken: "tok-2",
      updatedAt: at(platform.clock.now()),
    });
  });

  it("answers the push service's missing token with a clear error", async () => {
    // A null token has to reject here; setup() then stops before saving anything.
    vi.spyOn(platform.push, "getToken").mockResolvedValue(null);
    await expect(
      AppProvider.instance.getFirestoreMessagingProviderBuild().getToken(),
    ).rejects.toThrow("no token provided");
  });

  async function patientRecord() {
    return (await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"))).data();
  }

  it("registers the device token on the patient record and in the secure store", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    const permission = vi.spyOn(platform.push, "requestPermission");
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();

    const token = platform.push.peekToken();
    // Without this check, a null token could match a store that holds none.
    expect(token).not.toBeNull();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(await platform.secureStore.read("token")).toBe(token);
    expect((await patientRecord())?.notificationToken).toBe(token);
  });

  it("follows a renewed token once, however many times the home menu registered", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    // Spying starts after both setups, so their own record updates are not counted.
    const update = vi.spyOn(platform.store, "updateDoc");

    const renewed = await platform.push.renewToken();

    // The refresh callback saves without being awaited, so the record is polled until it holds the
    // renewed token.
    await vi.waitFor(async () => expect((await patientRecord())?.notificationToken).toBe(renewed));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("asks nothing of a signed-out device, and reports a failing registration", async () => {
    await platform.auth.signOut();
    const permission = vi.spyOn(platform.push, "requestPermission");
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    expect(permission).not.toHaveBeenCalled();

    await platform.signIn("+33612345678");
    const failure = new Error("keychain locked");
    // The secure write comes before the record update in _saveToken(), so this failure ends the
    // registration, and setup() reports it instead of rejecting.
    platform.secureStore.failNext("write", failure);
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    expect(platform.crashReporter.exceptions).toEqual([failure]);
  });

  it("registers a fresh token after signing out and in again", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    const first = platform.push.peekToken();

    await AppProvider.instance.getAuthServiceBuild().logout();
    expect((await patientRecord())?.notificationToken).toBeNull();
    await platform.signIn("+33612345678");
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();

    const second = platform.push.peekToken();
    // Getting the first token back would mean that signing out had left it alive at the push
    // service.
    expect(second).not.toBe(first);
    expect((await patientRecord())?.notificationToken).toBe(second);
  });

  it("shows a foreground message once, however many times the home menu registered", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    for (let i = 0; i < 3; i++)
      await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    // setup() does not wait for its handlers, so the message is sent only once initialization has
    // begun. Three setups must still initialize once.
    await vi.waitFor(() => expect(platform.localNotifications.initializeCount).toBe(1));
    const token = platform.push.peekToken() ?? "";
    // This type is shown whatever the preference switches say, but it needs both a title and a
    // body.
    await platform.admin.sendPush(
      { token },
      {
        data: { type: "next_appointment_updated" },
        notification: { title: "Rendez-vous", body: "Nouvelle date" },
      },
    );
    await vi.waitFor(() => expect(platform.localNotifications.shown).toHaveLength(1));
    // The wait above ends at the first notification; these 20 ms give a duplicate time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it("stores again a token renewed while the app was closed, whatever the secure copy says", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true, notificationToken: "old" });
    // Record and secure copy agree on "old", so comparing those two would reveal nothing; only
    // asking the push service does.
    await platform.secureStore.write("token", "old");
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    const current = platform.push.peekToken();
    expect(current).not.toBe("old");
    expect((await patientRecord())?.notificationToken).toBe(current);
    expect(await platform.secureStore.read("token")).toBe(current);
  });

  it("reports a refused permission request like any set-up failure", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    const refusal = new Error("permission dialog failed");
    vi.spyOn(platform.push, "requestPermission").mockRejectedValue(refusal);
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    expect(platform.crashReporter.exceptions).toEqual([refusal]);
    // The refusal comes before the token is requested, so the field was never written: undefined,
    // not the null left by signing out.
    expect((await patientRecord())?.notificationToken).toBeUndefined();
  });

  it("asks nothing and reports nothing where the device has no push at all", async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    // Object.assign changes `platform.push` itself rather than a copy, so the services see the
    // override too.
    const withoutPush = Object.assign(platform.push, { isAvailable: async () => false });
    const permission = vi.spyOn(withoutPush, "requestPermission");
    await AppProvider.instance.getNotificationRegisterServiceBuild().setup();
    expect(permission).not.toHaveBeenCalled();
    expect(platform.crashReporter.reports).toEqual([]);
  });
});
