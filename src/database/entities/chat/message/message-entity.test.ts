import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/document-store";
import { DietEntity } from "../../diet/diet-entity";
import { PatientEntity } from "../../patient/patient-entity";
import { ConversationEntity } from "../conversation/conversation-entity";
import { UserConversationEntity } from "../conversation/user-conversation-entity";
import { MessageEntity } from "./message-entity";
import { MessageType } from "./message-type";

const now = new Date("2024-03-03T14:27:00");

describe("MessageEntity", () => {
  it.each([
    [{ hasMedia: true, mimetype: "audio/aac" }, MessageType.AUDIO],
    [{ hasMedia: true, mimetype: "image/png" }, MessageType.IMAGE],
    [{ hasMedia: true }, MessageType.UNKNOWN],
    [{ hasMedia: true, mimetype: "application/pdf" }, MessageType.UNKNOWN],
    [{ mimetype: "image/jpeg" }, MessageType.TEXT],
    [{ hasMedia: false, mimetype: "audio/aac" }, MessageType.TEXT],
  ])("%o is a %s message", (fields, type) => {
    expect(new MessageEntity(fields).type).toBe(type);
  });

  it("builds text and picture messages stamped with the given time", () => {
    expect(
      MessageEntity.textMessage(
        { message: "Bonjour", recipientId: "d1", senderId: "u1" },
        now,
      ).toJson(),
    ).toEqual({
      hasMedia: false,
      message: "Bonjour",
      senderId: "u1",
      recipientId: "d1",
      createdAt: Timestamp.fromDate(now),
    });
    const picture = MessageEntity.mediaMessage(
      { recipientId: "d1", resourcePath: "users/u1/c/a.jpg", senderId: "u1", url: "https://x" },
      now,
    );
    expect(picture.type).toBe(MessageType.IMAGE);
    expect(Object.keys(picture.toJson())).toEqual([
      "hasMedia",
      "mimetype",
      "senderId",
      "recipientId",
      "resourcePath",
      "url",
      "createdAt",
    ]);
  });
});

describe("UserConversationEntity and ConversationEntity", () => {
  const patient = new PatientEntity({
    id: "p1",
    userId: "u1",
    firstName: "Camille",
    lastName: "Martin",
    avatarUrl: "https://x/a.png",
  });

  it("builds the patient side as having read the conversation now", () => {
    expect(UserConversationEntity.fromPatient(patient, now).toJson()).toEqual({
      id: "p1",
      userId: "u1",
      hasNewMessage: false,
      firstName: "Camille",
      lastName: "Martin",
      profilePicture: "https://x/a.png",
      lastMessageReadDate: Timestamp.fromDate(now),
    });
  });

  it("refuses a patient without a last name", () => {
    expect(() =>
      UserConversationEntity.fromPatient(patient.copyWith({ lastName: undefined }), now),
    ).toThrow(/first and last names/);
  });

  it("builds the dietitian side with a message to read", () => {
    const diet = new DietEntity({
      id: "d1",
      firstName: "Anne",
      lastName: "Durand",
      phoneNumber: "+33100000000",
      address: "1 rue",
      postalCode: "75002",
      city: "Paris",
    });
    expect(UserConversationEntity.fromDiet(diet).toJson()).toEqual({
      id: "d1",
      userId: "d1",
      hasNewMessage: true,
      firstName: "Anne",
      lastName: "Durand",
    });
  });

  it("writes only present fields, participants as maps, and reads them back", () => {
    const conversation = new ConversationEntity({
      id: "c1",
      subject: "Repas du soir",
      updatedAt: now,
      patient: UserConversationEntity.fromPatient(patient, now),
    });
    expect(Object.keys(conversation.toJson())).toEqual(["updatedAt", "subject", "patient"]);
    expect(ConversationEntity.fromJson("c1", conversation.toJson())).toEqual(conversation);
  });
});
