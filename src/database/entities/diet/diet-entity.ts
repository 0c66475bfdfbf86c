/*
 * Reads a dietitian's profile from a stored document and writes it back as a map. Reading goes
 * through a FieldReader that checks the fields, writing through a FieldWriter. The picture address
 * is the one stored field that may be missing.
 */
import type { DocumentData } from "../../../platform/document-store";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";

export interface DietFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl?: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
}

/** A dietitian's public profile in "dietitians_profiles". */
export class DietEntity implements DietFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl?: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;

  constructor(fields: DietFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.pictureUrl = fields.pictureUrl;
    this.phoneNumber = fields.phoneNumber;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.city = fields.city;
  }

  /**
   * The id comes from the caller, not from the data. `path` names the document in read errors: for
   * id d1 it is dietitians_profiles/d1, and a missing or null city fails with that path and the
   * key city.
   */
  static fromJson(id: string, data: DocumentData, path = `dietitians_profiles/${id}`): DietEntity {
    const r = new FieldReader("DietEntity", path, data);
    return new DietEntity({
      id,
      firstName: r.string("firstName"),
      lastName: r.string("lastName"),
      pictureUrl: r.optionalString("pictureUrl"),
      phoneNumber: r.string("phoneNumber"),
      address: r.string("address"),
      postalCode: r.string("postalCode"),
      city: r.string("city"),
    });
  }

  /**
   * Leaves out the id, and omits pictureUrl when it is undefined instead of storing null.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .when("firstName", this.firstName)
      .when("lastName", this.lastName)
      .when("pictureUrl", this.pictureUrl)
      .when("phoneNumber", this.phoneNumber)
      .when("address", this.address)
      .when("postalCode", this.postalCode)
      .when("city", this.city)
      .build();
  }
}
