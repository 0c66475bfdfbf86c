import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { DocumentReadError } from "../entities/converters/document-read-error";
import type { NotificationEntity } from "../entities/notification/notification-entity";
import { NotificationTypes } from "../entities/notification/notification-types";
import { NotificationRepository } from "./notification-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const notification = (type: string, day: number, userId = "u1") => ({
  userId,
  type,
  payload: { type },
  createdAt: Timestamp.fromDate(new Date(2024, 2, day)),
  readAt: null,
});

const { new_diet_message, new_shared_doc, new_encouragement } = NotificationTypes;

function firstDelivery(
  repository: NotificationRepository,
  patientId: string,
  excluded: NotificationTypes[],
): Promise<NotificationEntity[]> {
  return new Promise((resolve, reject) => {
    const stop = repository.listenNotifications(
      patientId,
      excluded,
      (list) => {
        stop();
        resolve(list);
      },
      (e) => {
        stop();
        reject(e);
      },
    );
  });
}

describe("NotificationRepository", () => {
  let f: RepositoryFixture;
  let repository: NotificationRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new NotificationRepository(f.store);
    await f.seed({
      "patients/p1": { userId: "u1", isActive: true },
      "patients/old": { userId: "u1", isActive: false },
      "patients/other": { userId: "u2", isActive: true },
      "patients/p1/notifications/message": notification("new_diet_message", 5),
      "patients/p1/notifications/doc": notification("new_shared_doc", 3),
      "patients/p1/notifications/appointment": notification("next_appointment_updated", 4),
      "patients/p1/notifications/invitation": notification("new_diet_invitation", 1),
      "patients/old/notifications/invitation": notification("new_diet_invitation", 2),
      "patients/old/notifications/message": notification("new_diet_message", 2),
      "patients/other/notifications/invitation": notification("new_diet_invitation", 2, "u2"),
    });
  });

  describe("listenNotifications", () => {
    it("delivers the whole feed newest first", async () => {
      const list = await firstDelivery(repository, "p1", []);
      expect(list.map((n) => n.id)).toEqual(["message", "appointment", "doc", "invitation"]);
      expect(list[0]).toMatchObject({
        patientId: "p1",
        type: new_diet_message,
        payload: { type: "new_diet_message" },
      });
    });

    it("delivers the other kinds newest first although the store orders them by kind", async () => {
      const list = await firstDelivery(repository, "p1", [new_shared_doc]);
      expect(list.map((n) => n.id)).toEqual(["message", "appointment", "invitation"]);
    });

    it("fails the delivery when a listed notification has no time", async () => {
      await f.seed({
        "patients/p1/notifications/undated": {
          ...notification("new_diet_message", 1),
          createdAt: null,
        },
      });
      await expect(firstDelivery(repository, "p1", [new_shared_doc])).rejects.toBeInstanceOf(
        DocumentReadError,
      );
    });
  });

  describe("hasNotification", () => {
    it("answers whether a notification of a kind not excluded exists", async () => {
      expect(await repository.hasNotification("p1", [])).toBe(true);
      expect(await repository.hasNotification("p1", [new_diet_message, new_shared_doc])).toBe(true);
      await f.seed({
        "patients/p2": { userId: "u1" },
        "patients/p2/notifications/m": notification("new_diet_message", 1),
      });
      expect(await repository.hasNotification("p2", [new_diet_message, new_encouragement])).toBe(
        false,
      );
      expect(await repository.hasNotification("p2", [])).toBe(true);
    });

    it("answers false with every kind excluded", async () => {
      expect(await repository.hasNotification("p1", NotificationTypes.values)).toBe(false);
    });
  });

  it("deletes one notification", async () => {
    await repository.delete("p1", "doc");
    expect(await f.read("patients/p1/notifications/doc")).toBeUndefined();
    expect(await f.read("patients/p1/notifications/message")).toBeDefined();
  });

  describe("deleteAll", () => {
    it("empties the patient's feed and only it", async () => {
      await repository.deleteAll("p1");
      expect(await firstDelivery(repository, "p1", [])).toEqual([]);
      expect(await f.read("patients/old/notifications/message")).toBeDefined();
    });

    it("deletes nothing when the batch fails", async () => {
      // A notification naming another user cannot be deleted by this one: the whole batch fails.
      await f.seed({
        "patients/p1/notifications/misfiled": notification("new_diet_message", 6, "u2"),
      });
      await expect(repository.deleteAll("p1")).rejects.toMatchObject({ code: "permission-denied" });
      expect(await f.read("patients/p1/notifications/message")).toBeDefined();
      expect(await f.read("patients/p1/notifications/invitation")).toBeDefined();
    });
  });

  it("deleteUserInvitations removes the user's invitations from every record, nothing else", async () => {
    await repository.deleteUserInvitations("u1");
    expect(await f.read("patients/p1/notifications/invitation")).toBeUndefined();
    expect(await f.read("patients/old/notifications/invitation")).toBeUndefined();
    expect(await f.read("patients/old/notifications/message")).toBeDefined();
    expect(await f.read("patients/p1/notifications/appointment")).toBeDefined();
    expect(await f.read("patients/other/notifications/invitation")).toBeDefined();
  });

  it.each([
    ["list another user's feed", (r: NotificationRepository) => firstDelivery(r, "other", [])],
    [
      "list it with exclusions",
      (r: NotificationRepository) => firstDelivery(r, "other", [new_diet_message]),
    ],
    ["probe another user's feed", (r: NotificationRepository) => r.hasNotification("other", [])],
    [
      "delete another user's notification",
      (r: NotificationRepository) => r.delete("other", "invitation"),
    ],
    ["empty another user's feed", (r: NotificationRepository) => r.deleteAll("other")],
    [
      "delete another user's invitations",
      (r: NotificationRepository) => r.deleteUserInvitations("u2"),
    ],
  ])("refuses to %s", async (_label, act) => {
    await expect(act(repository)).rejects.toMatchObject({ code: "permission-denied" });
    expect(await f.read("patients/other/notifications/invitation")).toBeDefined();
  });
});
