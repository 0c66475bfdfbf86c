import { DocumentCategory } from "../../database/entities/document/document-category";
import type { DocumentModel } from "./model/document-models";

/** What one category's page shows. */
export interface DocumentCategoryViewModel {
  readonly category: DocumentCategory;
  readonly loading: boolean;
  /** Absent until loaded. */
  readonly documents?: readonly DocumentModel[];
}

export const initialDocumentCategoryViewModel: DocumentCategoryViewModel = {
  category: DocumentCategory.unknown,
  loading: false,
};
