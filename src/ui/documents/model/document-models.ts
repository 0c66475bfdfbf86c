import type { DocumentCategory } from "../../../database/entities/document/document-category";
import type { DocumentEntity } from "../../../database/entities/document/document-entity";

/** One line of the documents tab: a category and how many documents it holds. */
export class DocumentCategoryModel {
  constructor(
    readonly label: string,
    readonly category: DocumentCategory,
    readonly count: number,
  ) {}

  /** One model per category present, in the order in which the categories first occur. */
  static fromEntities(documents: readonly DocumentEntity[]): DocumentCategoryModel[] {
    const counts = new Map<DocumentCategory, number>();
    for (const document of documents) {
      counts.set(document.category, (counts.get(document.category) ?? 0) + 1);
    }
    return [...counts].map(
      ([category, count]) => new DocumentCategoryModel(category.label, category, count),
    );
  }

  /** The tab's content: documents with an address, grouped, in the categories' own order. */
  static forTab(documents: readonly DocumentEntity[]): DocumentCategoryModel[] {
    return DocumentCategoryModel.fromEntities(documents.filter(hasUrl)).sort((a, b) =>
      a.category.compareTo(b.category),
    );
  }

  /** "1 fichier", "2 fichiers". */
  get countText(): string {
    return fileCountText(this.count);
  }
}

export function fileCountText(count: number): string {
  return `${count} fichier${count >= 2 ? "s" : ""}`;
}

/** One document of the category screen. */
export class DocumentModel {
  constructor(
    readonly name: string,
    readonly url?: string,
    /** When the dietitian shared it. */
    readonly sharedAt?: Date,
  ) {}

  static fromEntity(document: DocumentEntity): DocumentModel {
    return new DocumentModel(document.name, document.url, document.createdAt);
  }
}

/** A document without a download address is never listed. */
export function hasUrl(document: DocumentEntity): boolean {
  return typeof document.url === "string" && document.url !== "";
}
