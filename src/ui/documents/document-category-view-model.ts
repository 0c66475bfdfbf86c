import { DocumentCategory } from "../../database/entities/document/document-category";
import { Observable } from "../../utils/observable";
import type { DocumentModel } from "./model/document-models";

export class DocumentCategoryViewModel {
  category: DocumentCategory = DocumentCategory.unknown;
  readonly loading = new Observable(false);
  /** Absent until loaded. */
  documents?: readonly DocumentModel[];
}
