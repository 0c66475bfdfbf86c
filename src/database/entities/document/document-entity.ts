/*
 * Maps a shared document's metadata between its stored form and typed fields, with the category as
 * a DocumentCategory instance. Reading insists on the two patient ids, the name and the category
 * and accepts the rest as absent. Writing is not the mirror image of reading: some fields are
 * dropped, some are left out when absent and some are set to null.
 */
import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { DocumentCategory } from "./document-category";

export interface DocumentFields {
  readonly id?: string;
  /** Read from the stored fields; not written back. */
  readonly patientId: string;
  readonly patientUserId: string;
  /** The file's display name. */
  readonly name: string;
  /**
   * A stored name with no declared category becomes `unknown`, so this is set after every
   * successful read.
   */
  readonly category: DocumentCategory;
  readonly url?: string;
  readonly path?: string;
  /** Size in bytes. */
  readonly size?: number;
  readonly mimeType?: string;
  /** Sharing time. */
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly deletedAt?: DateTime;
}

/** A document that the dietitian shared, in "shared_documents" (written by the back office). */
export class DocumentEntity implements DocumentFields {
  readonly id?: string;
  readonly patientId: string;
  readonly patientUserId: string;
  readonly name: string;
  readonly category: DocumentCategory;
  readonly url?: string;
  readonly path?: string;
  readonly size?: number;
  readonly mimeType?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly deletedAt?: DateTime;

  constructor(fields: DocumentFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.patientUserId = fields.patientUserId;
    this.name = fields.name;
    this.category = fields.category;
    this.url = fields.url;
    this.path = fields.path;
    this.size = fields.size;
    this.mimeType = fields.mimeType;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * The id is taken from the caller and `path` serves read errors. `size` must be a whole number:
   * 1200 is accepted, 1.5 fails with the key size.
   */
  static fromJson(id: string, data: DocumentData, path = `shared_documents/${id}`): DocumentEntity {
    const r = new FieldReader("DocumentEntity", path, data);
    return new DocumentEntity({
      id,
      patientId: r.string("patientId"),
      patientUserId: r.string("patientUserId"),
      name: r.string("name"),
      category: r.enumeration("category", DocumentCategory.fromName),
      url: r.optionalString("url"),
      path: r.optionalString("path"),
      size: r.optionalInteger("size"),
      mimeType: r.optionalString("mimeType"),
      createdAt: r.optionalDateTime("createdAt"),
      updatedAt: r.optionalDateTime("updatedAt"),
      deletedAt: r.optionalDateTime("deletedAt"),
    });
  }

  /**
   * The result lacks id and patientId, so fromJson rejects it unless patientId is added. A
   * category read from an undeclared name such as "videos" is written as "unknown", not under its
   * former name. An absent url, path, size or mimeType leaves its key out, while absent times are
   * written as null.
   */
  toJson(): DocumentData {
    return new FieldWriter()
      .orNull("patientUserId", this.patientUserId)
      .orNull("name", this.name)
      .orNull("category", this.category.name)
      .when("url", this.url)
      .when("path", this.path)
      .when("size", this.size)
      .when("mimeType", this.mimeType)
      .orNullDateTime("createdAt", this.createdAt)
      .orNullDateTime("updatedAt", this.updatedAt)
      .orNullDateTime("deletedAt", this.deletedAt)
      .build();
  }
}
