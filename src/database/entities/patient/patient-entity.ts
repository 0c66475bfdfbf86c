/*
 * Maps a patient document to an immutable record and back. `fromJson` merges the document id into
 * the data and reads the keys through a FieldReader; `toJson` writes the fields that are set, so a
 * sparse record gives a sparse map fit for a partial update. Reading and copying both end in the
 * constructor, the one place where fields are assigned and the goals list is detached from its
 * source. A new field therefore has to be added to the interface, the class, the constructor,
 * `fromJson` and `toJson` alike.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { AccountStatus } from "./account-status";
import { GenderType } from "./gender-type";

/**
 * The class implements this shape, so an entity can itself serve as the fields of another one.
 */
export interface PatientFields {
  /**
   * Optional, unlike in PatientByPhoneNumberEntity: a record may be built with no id at all, for
   * instance from a gender alone.
   */
  readonly id?: string;
  readonly userId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly isActive?: boolean;
  readonly accountStatus?: AccountStatus;
  readonly gender?: GenderType;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly notificationToken?: string;
  readonly consultationReason?: string;
  readonly avatarUrl?: string;
  readonly dietId?: string;
  readonly goals?: readonly string[];
  readonly unreadDiariesCount?: number;
  readonly updatedAt?: DateTime;
  readonly nextAppointment?: DateTime;
  readonly birthday?: DateTime;
  readonly lastActiveDate?: DateTime;
  readonly lastUnreadDiaryCreatedAt?: DateTime;
}

/**
 * A patient document of "patients" (one per follow-up by a dietitian). Every field is optional: a
 * record holding only `id` and some fields is how callers change those fields and keep the others.
 */
export class PatientEntity implements PatientFields {
  readonly id?: string;
  readonly userId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly isActive?: boolean;
  readonly accountStatus?: AccountStatus;
  readonly gender?: GenderType;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly notificationToken?: string;
  readonly consultationReason?: string;
  readonly avatarUrl?: string;
  readonly dietId?: string;
  /**
   * `readonly` blocks changes at compile time only; at run time the copies made in the constructor
   * and in `toJson` protect the list.
   */
  readonly goals?: readonly string[];
  readonly unreadDiariesCount?: number;
  readonly updatedAt?: DateTime;
  readonly nextAppointment?: DateTime;
  readonly birthday?: DateTime;
  readonly lastActiveDate?: DateTime;
  readonly lastUnreadDiaryCreatedAt?: DateTime;

  /**
   * Without an argument every field is undefined, and `toJson` then has nothing to write.
   */
  constructor(fields: PatientFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.isActive = fields.isActive;
    this.accountStatus = fields.accountStatus;
    this.gender = fields.gender;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.notificationToken = fields.notificationToken;
    this.consultationReason = fields.consultationReason;
    this.avatarUrl = fields.avatarUrl;
    this.dietId = fields.dietId;
    // Copied so that a later push on the caller's array does not reach this record. An empty array
    // is truthy, so `[]` stays a list and remains distinct from an absent one.
    this.goals = fields.goals ? [...fields.goals] : undefined;
    this.unreadDiariesCount = fields.unreadDiariesCount;
    // Times are kept by reference, not copied as the goals are, so a Date passed in must not be
    // modified afterwards.
    this.updatedAt = fields.updatedAt;
    this.nextAppointment = fields.nextAppointment;
    this.birthday = fields.birthday;
    this.lastActiveDate = fields.lastActiveDate;
    this.lastUnreadDiaryCreatedAt = fields.lastUnreadDiaryCreatedAt;
  }

  /** A copy with the given fields replaced (an explicit undefined clears a field). */
  copyWith(changes: PatientFields): PatientEntity {
    // `changes` is spread last, so a key that is present wins even when its value is undefined,
    // while a missing key keeps the current value. After `copyWith({ dietId: undefined })` the
    // copy has no diet id, and `toJson` omits that key instead of marking it for removal.
    return new PatientEntity({ ...this, ...changes });
  }

  static fromJson(id: string, data: DocumentData, path = `patients/${id}`): PatientEntity {
    // `id` comes after the spread so that the document's own id wins over an "id" key stored
    // inside the data.
    const r = new FieldReader("PatientEntity", path, { ...data, id });
    // `AccountStatus.fromName` can be passed unbound because it refers to its class by name, not
    // through `this`.
    return new PatientEntity({
      id: r.optionalString("id"),
      userId: r.optionalString("userId"),
      firstName: r.optionalString("firstName"),
      lastName: r.optionalString("lastName"),
      isActive: r.optionalBoolean("isActive"),
      accountStatus: r.optionalEnumeration("accountStatus", AccountStatus.fromName),
      // A gender the app does not know reads as absent: the record stays readable everywhere.
      gender: typeof data["gender"] === "string" ? GenderType.fromName(data["gender"]) : undefined,
      phoneNumber: r.optionalString("phoneNumber"),
      email: r.optionalString("email"),
      notificationToken: r.optionalString("notificationToken"),
      consultationReason: r.optionalString("consultationReason"),
      avatarUrl: r.optionalString("avatarUrl"),
      dietId: r.optionalString("dietId"),
      goals: r.optionalStringList("goals"),
      unreadDiariesCount: r.optionalInteger("unreadDiariesCount"),
      updatedAt: r.optionalDateTime("updatedAt"),
      nextAppointment: r.optionalDateTime("nextAppointment"),
      birthday: r.optionalDateTime("birthday"),
      lastActiveDate: r.optionalDateTime("lastActiveDate"),
      lastUnreadDiaryCreatedAt: r.optionalDateTime("lastUnreadDiaryCreatedAt"),
    });
  }

  /** Present fields only; never the id nor the user id. */
  toJson(): DocumentData {
    // The order of these calls is the key order of the map, which the tests compare. `?.name`
    // turns an absent status or gender into undefined, which `when` skips. The goals are copied
    // again so that a caller who edits the map leaves this record unchanged.
    return new FieldWriter()
      .when("firstName", this.firstName)
      .when("lastName", this.lastName)
      .when("isActive", this.isActive)
      .when("accountStatus", this.accountStatus?.name)
      .when("gender", this.gender?.name)
      .when("phoneNumber", this.phoneNumber)
      .when("email", this.email)
      .when("notificationToken", this.notificationToken)
      .when("consultationReason", this.consultationReason)
      .when("avatarUrl", this.avatarUrl)
      .when("dietId", this.dietId)
      .when("goals", this.goals ? [...this.goals] : undefined)
      .when("unreadDiariesCount", this.unreadDiariesCount)
      .whenDateTime("updatedAt", this.updatedAt)
      .whenDateTime("nextAppointment", this.nextAppointment)
      .whenDateTime("birthday", this.birthday)
      .whenDateTime("lastActiveDate", this.lastActiveDate)
      .whenDateTime("lastUnreadDiaryCreatedAt", this.lastUnreadDiaryCreatedAt)
      .build();
  }
}
