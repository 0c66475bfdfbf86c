import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";

const NOTIFICATION_KINDS = [
  "new_diet_invitation",
  "new_diet_message",
  "new_shared_doc",
  "new_encouragement",
  "next_appointment_updated",
  "unknown",
];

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

describe("NotificationService exclusions and deletions", () => {
  beforeEach(async () => {
    await givePatient(platform, "p1", { userId: uid, isActive: true });
    for (const type of NOTIFICATION_KINDS) await notify("p1", type, type);
  });

  async function listed(): Promise<string[]> {
    const live = await AppProvider.instance.getNotificationServiceBuild().listenNotifications();
    if (!live) throw new Error("no live list");
    return new Promise((resolve, reject) => {
      const stop = live.listen((records) => {
        stop();
        resolve(records.map((r) => r.type.name).sort());
      }, reject);
    });
  }

  it.each([
    ["a fresh installation", {}, NOTIFICATION_KINDS],
    [
      "master off, messages on",
      { notifications_all: false, notifications_messages: true },
      ["new_diet_invitation", "next_appointment_updated"],
    ],
    [
      "master on, documents off",
      { notifications_documents: false },
      NOTIFICATION_KINDS.filter((t) => t !== "new_shared_doc"),
    ],
  ])("with %s lists what the switches allow", async (_label, switches, expected) => {
    await prefer(switches);
    expect(await listed()).toEqual([...expected].sort());
  });

  it("brings the three switches back when the master switch is on again", async () => {
    await prefer({ notifications_encouragements: false, notifications_all: false });
    await prefer({ notifications_all: true });
    expect(await listed()).not.toContain("new_encouragement");
    expect(await listed()).toContain("new_diet_message");
  });

  it("deleteAll removes the records the switches hid too", async () => {
    await prefer({ notifications_documents: false });
    await AppProvider.instance.getNotificationServiceBuild().deleteAll();
    expect(await remainingNotifications()).toEqual([]);
  });

  it("answers no live list without a signed-in patient", async () => {
    await platform.auth.signOut();
    expect(
      await AppProvider.instance.getNotificationServiceBuild().listenNotifications(),
    ).toBeNull();
  });
});
