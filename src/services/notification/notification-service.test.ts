import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";

let platform: TestPlatform;
let uid: string;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true });
});

async function notify(id: string, type: string) {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/p1/notifications/${id}`), {
    userId: uid,
    type,
    payload: { type },
    createdAt: at(new Date(2025, 0, 10)),
    readAt: null,
  });
}

async function prefer(values: Record<string, boolean>) {
  for (const [key, value] of Object.entries(values)) {
    await platform.preferences.setBool(key, value);
  }
}

describe("NotificationService.hasNotification", () => {
  it.each([
    ["nothing switched off", {}, ["new_encouragement"], true],
    ["encouragements off", { notifications_encouragements: false }, ["new_encouragement"], false],
    ["messages off", { notifications_messages: false }, ["new_encouragement"], true],
    ["everything off", { notifications_all: false }, ["new_encouragement", "unknown"], false],
    ["everything off, an invitation", { notifications_all: false }, ["new_diet_invitation"], true],
    [
      "everything off, an appointment",
      { notifications_all: false },
      ["next_appointment_updated"],
      true,
    ],
    ["an empty feed", {}, [], false],
  ])("with %s answers as the switches say", async (_case, switches, types, expected) => {
    await prefer(switches);
    for (const [i, type] of types.entries()) await notify(`n${i}`, type);
    expect(await AppProvider.instance.getNotificationServiceBuild().hasNotification()).toBe(
      expected,
    );
  });

  it("answers false without a signed-in patient, reading no notification", async () => {
    await notify("n1", "new_encouragement");
    await platform.auth.signOut();
    const reads = vi.spyOn(platform.store, "getDocs");
    expect(await AppProvider.instance.getNotificationServiceBuild().hasNotification()).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });
});
