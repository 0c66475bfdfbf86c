import { beforeEach, describe, expect, it } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { NotificationEntity } from "../../database/entities/notification/notification-entity";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import type { PushMessage } from "../../platform/push-messaging";
import { EncouragementModel } from "../../services/home/component-list-model";
import { DEMO_IDS } from "../seed/demo-ids";
import { addTracker, sendEncouragement } from "./journal-operations";
import { camilleReceivingPushes } from "../testing/seeded-platform";

const NOW = new Date(2025, 2, 11, 15, 10);
const camille = DEMO_IDS.patientCamille;

let platform: TestPlatform;
let received: PushMessage[];

beforeEach(async () => {
  ({ platform, received } = await camilleReceivingPushes(NOW));
  AppProvider.resetForTests(platform);
});

describe("sendEncouragement", () => {
  it("files the encouragement for today's journal, the feed entry and the push message", async () => {
    platform.clock.set(new Date(2025, 2, 11, 16, 0));
    const sent = await sendEncouragement(platform.admin, camille, "  Super semaine !  ");

    const today = await AppProvider.instance
      .getPatientHomeServiceBuild()
      .getDayInfos(camille, new Date(2025, 2, 11));
    const last = today.filter((i) => i instanceof EncouragementModel).at(-1);
    expect(last?.message).toBe("Super semaine !");
    expect(last?.reaction).toBeUndefined();

    const feed = await platform.admin.store.getDoc(platform.admin.store.doc(sent.notificationPath));
    const notification = NotificationEntity.fromJson(feed.id, camille, feed.data() ?? {});
    expect(notification.type.name).toBe("new_encouragement");
    expect(notification.payload).toEqual(sent.data);
    expect(sent.data).toMatchObject({
      type: "new_encouragement",
      dietitianId: "dietitian-claire-moreau",
      dietitianFirstName: "Claire",
      dietitianLastName: "Moreau",
      encouragement: "Super semaine !",
    });
    expect(new Date(sent.data.date).getTime()).toBe(new Date(2025, 2, 11, 16, 0).getTime());

    await expect.poll(() => received.length).toBe(1);
    expect(received[0].data).toEqual(sent.data);
    expect(received[0].notification?.title).toBe("Claire Moreau vous encourage");
  });

  it.each([
    ["an empty message", camille, "   ", /vide/],
    ["a patient who never signed in", DEMO_IDS.patientLea, "Bravo", /pas encore connecté/],
    ["an unknown record", "nobody", "Bravo", /Aucun dossier/],
  ])("refuses %s and writes nothing", async (_case, patientId, message, error) => {
    const before = await platform.admin.store.getDocs(
      platform.admin.store.collectionGroup("encouragements"),
    );
    await expect(sendEncouragement(platform.admin, patientId, message)).rejects.toThrow(error);
    const after = await platform.admin.store.getDocs(
      platform.admin.store.collectionGroup("encouragements"),
    );
    expect(after.size).toBe(before.size);
  });
});

describe("addTracker", () => {
  it("adds an active scale that the editor's service offers for that type", async () => {
    await addTracker(platform.admin, camille, {
      diaryType: "sleep",
      name: " Qualité du sommeil ",
      type: "note",
      max: 10,
    });
    const sleep = await AppProvider.instance
      .getTrackerServiceBuild()
      .getTrackersForType(camille, DiaryType.sleep);
    expect(sleep.map((t) => [t.name, t.type.name, t.max])).toEqual([
      ["Qualité du sommeil", "note", 10],
    ]);
  });

  it.each([
    [{ diaryType: "meal", name: "", type: "note", max: 10 }, /nom/],
    [{ diaryType: "lunch", name: "Faim", type: "note", max: 10 }, /Type d'événement/],
    [{ diaryType: "meal", name: "Faim", type: "stars", max: 10 }, /Type d'indicateur/],
    [{ diaryType: "meal", name: "Faim", type: "note", max: 0 }, /maximum/],
    [{ diaryType: "meal", name: "Faim", type: "note", max: Number.NaN }, /maximum/],
  ])("refuses %o", async (fields, error) => {
    await expect(addTracker(platform.admin, camille, fields)).rejects.toThrow(error);
  });
});
