import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureAppPlatform } from "../gate/app-platform";
import { createTestPlatform, type TestPlatform } from "../platform/local/test-platform";
import { dispatchLaunchMessage, refreshSignedInUser } from "./startup-seams";

const CAMILLE = "+33612345678";

let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  configureAppPlatform(platform);
});

describe("refreshSignedInUser", () => {
  it("reloads the signed-in user of the configured platform and names it in crash reports", async () => {
    const user = await platform.signIn(CAMILLE);
    platform.crashReporter.setUser(null);
    const reload = vi.spyOn(platform.auth, "reload");
    await refreshSignedInUser();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(platform.crashUser).toEqual({ id: user.uid, data: { phoneNumber: CAMILLE } });
  });

  it("clears the crash-report user when nobody is signed in, asking the server nothing", async () => {
    platform.crashReporter.setUser({ id: "earlier", data: {} });
    const reload = vi.spyOn(platform.auth, "reload");
    await refreshSignedInUser();
    expect(reload).not.toHaveBeenCalled();
    expect(platform.crashUser).toBeNull();
  });

  it("passes a failed reload on, for start-up to log and report", async () => {
    await platform.signIn(CAMILLE);
    vi.spyOn(platform.auth, "reload").mockRejectedValue(new Error("network down"));
    await expect(refreshSignedInUser()).rejects.toThrow("network down");
  });
});

describe("dispatchLaunchMessage", () => {
  it("answers the first route of a launching message through a dispatcher of its own", async () => {
    const { configureNotificationNavigation } =
      await import("../gate/notification-navigation-slot");
    const { notificationRouteName } =
      await import("../ui/notification/notification-destination-routes");
    const { AppProvider } = await import("../gate/app-provider");
    AppProvider.resetForTests(platform);
    configureNotificationNavigation({ initialRoute: notificationRouteName, open: async () => {} });
    const { uid } = await platform.signIn(CAMILLE);
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), {
      userId: uid,
      isActive: true,
      dietId: "d1",
    });
    const route = await dispatchLaunchMessage({
      messageId: "m1",
      data: {
        type: "new_diet_message",
        dietitianId: "d1",
        dietitianFirstName: "Claire",
        dietitianLastName: "Moreau",
        conversationId: "c1",
        conversationSubject: "Repas",
      },
      notification: null,
      threadId: null,
    });
    expect(route).toBe("/home/conversations/view?id=c1");
    expect(AppProvider.instance.builtSlots).not.toContain("_notificationHandlerServiceBuild");
    configureNotificationNavigation(null);
    // The first load of the container's modules takes a while on a busy machine.
  }, 20_000);
});
