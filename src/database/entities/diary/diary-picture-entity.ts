import type { DocumentData } from "../../../platform/document-store";
import type { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";

export interface DiaryPictureFields {
  /** The file's path in file storage, used to delete it. */
  readonly path?: string;
  /** The file's download address. */
  readonly url?: string;
}

/** A picture attached to a journal entry, stored as a map inside the entry. */
export class DiaryPictureEntity implements DiaryPictureFields {
  readonly path?: string;
  readonly url?: string;

  constructor(fields: DiaryPictureFields = {}) {
    this.path = fields.path;
    this.url = fields.url;
  }

  static read(r: FieldReader): DiaryPictureEntity {
    return new DiaryPictureEntity({ path: r.optionalString("path"), url: r.optionalString("url") });
  }

  toJson(): DocumentData {
    return new FieldWriter().orNull("path", this.path).orNull("url", this.url).build();
  }
}
