/*
 * Turns the answer of a post-login call into an immutable record, and that record into a map for
 * storage. Data enters through `fromJson`, where a FieldReader reads each key, and leaves through
 * `toJson`. The two directions are not mirror images: both ids are read but not written.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { AccountStatus } from "./account-status";

export interface PatientByPhoneNumberFields {
  readonly id: string;
  readonly userId?: string;
  readonly isActive?: boolean;
  readonly accountStatus?: AccountStatus;
  readonly updatedAt?: DateTime;
}

/** The patient that the post-login cloud function found for the signed-in user. */
export class PatientByPhoneNumberEntity implements PatientByPhoneNumberFields {
  readonly id: string;
  readonly userId?: string;
  readonly isActive?: boolean;
  readonly accountStatus?: AccountStatus;
  readonly updatedAt?: DateTime;

  constructor(fields: PatientByPhoneNumberFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.isActive = fields.isActive;
    this.accountStatus = fields.accountStatus;
    this.updatedAt = fields.updatedAt;
  }

  /** Reads the function's answer; "updatedAt" arrives as a "_seconds"/"_nanoseconds" map. */
  static fromJson(
    data: Readonly<Record<string, unknown>>,
    source = "patient-processPostLoginAction",
  ): PatientByPhoneNumberEntity {
    // `source` stands where the other entities pass a document path, since this data comes from a
    // function's answer.
    const r = new FieldReader("PatientByPhoneNumberEntity", source, data);
    return new PatientByPhoneNumberEntity({
      id: r.string("id"),
      userId: r.optionalString("userId"),
      isActive: r.optionalBoolean("isActive"),
      accountStatus: r.optionalEnumeration("accountStatus", AccountStatus.fromName),
      updatedAt: r.optionalDateTimeFromMap("updatedAt"),
    });
  }

  /**
   * The status goes out as its name and the time as a store timestamp: an answer of 1 s and 500
   * 000 000 ns is held as Date(1500) and written as Timestamp(1, 500000000).
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("isActive", this.isActive)
      .when("accountStatus", this.accountStatus?.name)
      .whenDateTime("updatedAt", this.updatedAt)
      .build();
  }
}
