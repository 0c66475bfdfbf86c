import type { DocumentCategory } from "../../database/entities/document/document-category";

/** The argument record of route "document-category": the category to list. */
export class DocumentCategoryPageArgs {
  /** The class name in messages (minified builds lose the real one). */
  static readonly argumentsName = "DocumentCategoryPageArgs";

  constructor(readonly category: DocumentCategory) {}
}
