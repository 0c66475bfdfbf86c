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
});

async function notify(patientId: string, id: string, type: string, userId = uid) {
  await platform.admin.store.setDoc(
    platform.admin.store.doc(`patients/${patientId}/notifications/${id}`),
    { userId, type, payload: { type }, createdAt: at(new Date(2025, 0, 10)), readAt: null },
  );
}

async function remainingNotifications(): Promise<string[]> {
  const all = await platform.admin.store.getDocs(
    platform.admin.store.collectionGroup("notifications"),
  );
  return all.docs.map((d) => d.ref.path).sort();
}

async function prefer(values: Record<string, boolean>) {
  for (const [key, value] of Object.entries(values)) {
    await platform.preferences.setBool(key, value);
  }
}

describe("NotificationService.hasNotification", () => {
  beforeEach(async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
  });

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
    for (const [i, type] of types.entries()) await notify("p1", `n${i}`, type);
    expect(await AppProvider.instance.getNotificationServiceBuild().hasNotification()).toBe(
      expected,
    );
  });

  it("answers false without a signed-in patient, reading no notification", async () => {
    await notify("p1", "n1", "new_encouragement");
    await platform.auth.signOut();
    const reads = vi.spyOn(platform.store, "getDocs");
    expect(await AppProvider.instance.getNotificationServiceBuild().hasNotification()).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe("NotificationService.deleteInvitations", () => {
  it("removes the user's invitations under every patient record, and nothing else", async () => {
    await givePatient(platform, "p-new", { userId: uid, isActive: true });
    await givePatient(platform, "p-old", { userId: uid, isActive: false });
    await givePatient(platform, "p-someone", { userId: "someone-else", isActive: true });
    await notify("p-new", "n1", "new_diet_invitation");
    await notify("p-old", "n2", "new_diet_invitation");
    await notify("p-new", "n3", "new_diet_message");
    await notify("p-someone", "n4", "new_diet_invitation", "someone-else");

    await AppProvider.instance.getNotificationServiceBuild().deleteInvitations();

    expect(await remainingNotifications()).toEqual([
      "patients/p-new/notifications/n3",
      "patients/p-someone/notifications/n4",
    ]);
  });

  it("does nothing when the user has no active patient record", async () => {
    await givePatient(platform, "p-old", { userId: uid, isActive: false });
    await notify("p-old", "n1", "new_diet_invitation");
    const batch = vi.spyOn(platform.store, "batch");
    await AppProvider.instance.getNotificationServiceBuild().deleteInvitations();
    expect(batch).not.toHaveBeenCalled();
    expect(await remainingNotifications()).toEqual(["patients/p-old/notifications/n1"]);
  });
});
