import type { DocumentData } from "../../../../platform/document-store";
import type { DateTime } from "../../converters/converters";
import type { FieldReader } from "../../converters/field-reader";
import { FieldWriter } from "../../converters/field-writer";
import type { DietEntity } from "../../diet/diet-entity";
import type { PatientEntity } from "../../patient/patient-entity";

export interface UserConversationFields {
  /** The patient document id, or the dietitian's profile id. */
  readonly id?: string;
  readonly userId?: string;
  /** The participant has not read the latest message. */
  readonly hasNewMessage?: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly profilePicture?: string;
  /** When the participant last read the conversation. */
  readonly lastMessageReadDate?: DateTime;
}

/** A participant, stored as a map inside the conversation document. */
export class UserConversationEntity implements UserConversationFields {
  readonly id?: string;
  readonly userId?: string;
  readonly hasNewMessage?: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly profilePicture?: string;
  readonly lastMessageReadDate?: DateTime;

  constructor(fields: UserConversationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.hasNewMessage = fields.hasNewMessage;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profilePicture = fields.profilePicture;
    this.lastMessageReadDate = fields.lastMessageReadDate;
  }

  /** The patient side, marked as having read the conversation at `now`. */
  static fromPatient(patient: PatientEntity, now: DateTime): UserConversationEntity {
    if (patient.firstName === undefined || patient.lastName === undefined) {
      throw new Error("A conversation participant needs the patient's first and last names");
    }
    return new UserConversationEntity({
      id: patient.id,
      userId: patient.userId,
      hasNewMessage: false,
      firstName: patient.firstName,
      lastName: patient.lastName,
      profilePicture: patient.avatarUrl,
      lastMessageReadDate: now,
    });
  }

  /** The dietitian side of a new conversation: the dietitian has a message to read. */
  static fromDiet(diet: DietEntity): UserConversationEntity {
    return new UserConversationEntity({
      id: diet.id,
      userId: diet.id,
      hasNewMessage: true,
      firstName: diet.firstName,
      lastName: diet.lastName,
      profilePicture: diet.pictureUrl,
    });
  }

  static read(r: FieldReader): UserConversationEntity {
    return new UserConversationEntity({
      id: r.optionalString("id"),
      userId: r.optionalString("userId"),
      hasNewMessage: r.optionalBoolean("hasNewMessage"),
      firstName: r.string("firstName"),
      lastName: r.string("lastName"),
      profilePicture: r.optionalString("profilePicture"),
      lastMessageReadDate: r.optionalDateTime("lastMessageReadDate"),
    });
  }

  /** Unlike a document's own id, the participant's id is written into the map. */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("id", this.id)
      .when("userId", this.userId)
      .when("hasNewMessage", this.hasNewMessage)
      .orNull("firstName", this.firstName)
      .orNull("lastName", this.lastName)
      .when("profilePicture", this.profilePicture)
      .whenDateTime("lastMessageReadDate", this.lastMessageReadDate)
      .build();
  }
}
