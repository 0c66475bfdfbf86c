import type { DocumentCategory } from "../../database/entities/document/document-category";

/** The argument record of route "document-category": the category to list. */
export class DocumentCategoryPageArgs {
  constructor(readonly category: DocumentCategory) {}
}
