import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/document-store";
import { ConversationEntity } from "../entities/chat/conversation/conversation-entity";
import { UserConversationEntity } from "../entities/chat/conversation/user-conversation-entity";
import { PatientEntity } from "../entities/patient/patient-entity";
import { ConversationRepository } from "./conversation-repository";
import { repositoryFixture, type RepositoryFixture } from "./testing/repository-fixture";

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const dietitian = {
  id: "d1",
  userId: "d1",
  hasNewMessage: true,
  firstName: "Anne",
  lastName: "Durand",
};
const conversation = (patientId: string, userId: string, updatedAt: string) => ({
  subject: `Sujet ${updatedAt}`,
  updatedAt: ts(updatedAt),
  patient: { id: patientId, userId, hasNewMessage: true, firstName: "Camille", lastName: "Martin" },
  dietitian,
});

describe("ConversationRepository", () => {
  let f: RepositoryFixture;
  let repository: ConversationRepository;

  beforeEach(async () => {
    f = await repositoryFixture();
    repository = new ConversationRepository(f.store, f.clock);
    await f.seed({
      "patients/p1": {
        userId: "u1",
        isActive: true,
        dietId: "d1",
        firstName: "Camille",
        lastName: "Martin",
      },
      "dietitians_profiles/d1": { firstName: "Anne", lastName: "Durand" },
      "conversations/c1": conversation("p1", "u1", "2024-03-01T10:00:00"),
      "conversations/c2": conversation("p1", "u1", "2024-03-03T10:00:00"),
      "conversations/c3": conversation("p1", "u1", "2024-03-02T10:00:00"),
      "conversations/c4": conversation("p1", "u1", "2024-02-01T10:00:00"),
      "conversations/older": conversation("old", "u1", "2024-03-04T10:00:00"),
      // Same patient record id, another user: never listed for u1.
      "conversations/foreign": conversation("p1", "u2", "2024-03-05T10:00:00"),
    });
  });

  it("lists the follow-up's conversations newest first, all or the most recent few", async () => {
    const all = await repository.findMostRecentByPatientId("u1", "p1");
    expect(all.map((c) => c.id)).toEqual(["c2", "c3", "c1", "c4"]);
    const three = await repository.findMostRecentByPatientId("u1", "p1", 3);
    expect(three.map((c) => c.id)).toEqual(["c2", "c3", "c1"]);
    expect(three[0].patient).toMatchObject({ id: "p1", userId: "u1", firstName: "Camille" });
  });

  it("creates a conversation and answers its id", async () => {
    const id = await repository.create(
      new ConversationEntity({
        subject: "Question",
        createdAt: f.clock.now(),
        updatedAt: f.clock.now(),
        patient: UserConversationEntity.fromPatient(
          new PatientEntity({ id: "p1", userId: "u1", firstName: "Camille", lastName: "Martin" }),
          f.clock.now(),
        ),
        dietitian: new UserConversationEntity(dietitian),
      }),
    );
    expect(await repository.get(id)).toMatchObject({ id, subject: "Question" });
    expect(await repository.get("missing")).toBeUndefined();
  });

  it("marks as read: replaces the patient map, stamps the time and moves it to the top", async () => {
    const patient = new PatientEntity({
      id: "p1",
      userId: "u1",
      firstName: "Camille",
      lastName: "Martin",
    });
    await repository.update(
      new ConversationEntity({
        id: "c4",
        patient: UserConversationEntity.fromPatient(patient, f.clock.now()),
      }),
    );
    const now = Timestamp.fromDate(f.clock.now());
    expect(await f.read("conversations/c4")).toEqual({
      subject: "Sujet 2024-02-01T10:00:00",
      updatedAt: now,
      patient: {
        id: "p1",
        userId: "u1",
        hasNewMessage: false,
        firstName: "Camille",
        lastName: "Martin",
        lastMessageReadDate: now,
      },
      dietitian,
    });
    expect((await repository.findMostRecentByPatientId("u1", "p1", 1))[0].id).toBe("c4");
  });

  it.each([
    [
      "list another user's conversations",
      (r: ConversationRepository) => r.findMostRecentByPatientId("u2", "p1"),
    ],
    ["read another user's conversation", (r: ConversationRepository) => r.get("foreign")],
    [
      "update another user's conversation",
      (r: ConversationRepository) =>
        r.update(new ConversationEntity({ id: "foreign", subject: "x" })),
    ],
  ])("refuses to %s", async (_label, act) => {
    await expect(act(repository)).rejects.toMatchObject({ code: "permission-denied" });
  });
});
