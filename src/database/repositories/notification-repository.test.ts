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

    it.each([
      ["no time, under exclusions", [new_shared_doc], { createdAt: null }],
      ["a payload that is not a map", [], { payload: "oops" }],
      ["a payload that is not a map, under exclusions", [new_shared_doc], { payload: 3 }],
    ])(
      "leaves out a record with %s and reports it, delivering the others",
      async (_label, excluded, broken) => {
        await f.seed({
          "patients/p1/notifications/broken": { ...notification("new_diet_message", 6), ...broken },
        });
        const skipped: Error[] = [];
        const list = await new Promise<NotificationEntity[]>((resolve, reject) => {
          const stop = repository.listenNotifications(
            "p1",
            excluded,
            (delivered) => {
              stop();
              resolve(delivered);
            },
            reject,
            (e) => skipped.push(e),
          );
        });
        expect(list.map((n) => n.id)).not.toContain("broken");
        expect(list.length).toBeGreaterThanOrEqual(3);
        expect(skipped).toHaveLength(1);
        expect(skipped[0]).toBeInstanceOf(DocumentReadError);
        expect(skipped[0].message).toContain("patients/p1/notifications/broken");
      },
    );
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

    it("deletes a feed past the store's 500 writes a batch, in chunks", async () => {
      const seedMany = async () => {
        for (let chunk = 0; chunk < 3; chunk++) {
          const many: Record<string, ReturnType<typeof notification>> = {};
          for (let i = chunk * 400; i < Math.min(1201, (chunk + 1) * 400 + 1); i++) {
            many[`patients/p1/notifications/bulk-${i}`] = notification("new_diet_invitation", 7);
          }
          await f.seed(many);
        }
      };
      await seedMany();
      const oneBatch = f.store.batch();
      for (let i = 0; i < 501; i++) {
        oneBatch.delete(f.store.doc(`patients/p1/notifications/bulk-${i}`));
      }
      await expect(oneBatch.commit()).rejects.toMatchObject({ code: "invalid-argument" });

      await repository.deleteAll("p1");
      expect(await firstDelivery(repository, "p1", [])).toEqual([]);

      await seedMany();
      await repository.deleteUserInvitations("u1");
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
