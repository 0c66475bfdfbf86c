import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type DocumentCategoryName =
  | "recipes"
  | "consultation_report"
  | "tips"
  | "meal_plan"
  | "exercises"
  | "questionnaire"
  | "document"
  | "unknown";

/** The category of a shared document, stored by name; categories sort in declaration order. */
export class DocumentCategory extends EnumValue<DocumentCategoryName> {
  static readonly recipes = new DocumentCategory("recipes", 0, "Recettes", "restaurant-outline");
  static readonly consultation_report = new DocumentCategory(
    "consultation_report",
    1,
    "Bilans de consultation",
    "clipboard-outline",
  );
  static readonly tips = new DocumentCategory("tips", 2, "Conseils", "bulb-outline");
  static readonly meal_plan = new DocumentCategory(
    "meal_plan",
    3,
    "Plans alimentaires",
    "calendar-outline",
  );
  static readonly exercises = new DocumentCategory("exercises", 4, "Exercices", "barbell-outline");
  static readonly questionnaire = new DocumentCategory(
    "questionnaire",
    5,
    "Questionnaires",
    "help-circle-outline",
  );
  static readonly document = new DocumentCategory("document", 6, "Documents", "document-outline");
  /** What a category this version does not know reads as. */
  static readonly unknown = new DocumentCategory("unknown", 7, "Inconnus", "folder-outline");

  static readonly values: readonly DocumentCategory[] = [
    DocumentCategory.recipes,
    DocumentCategory.consultation_report,
    DocumentCategory.tips,
    DocumentCategory.meal_plan,
    DocumentCategory.exercises,
    DocumentCategory.questionnaire,
    DocumentCategory.document,
    DocumentCategory.unknown,
  ];

  /** Every declared category but `unknown`. */
  static readonly known: readonly DocumentCategory[] = DocumentCategory.values.filter(
    (c) => c !== DocumentCategory.unknown,
  );

  private static readonly names = nameKeyed(DocumentCategory.values, DocumentCategory.unknown);

  private constructor(
    name: DocumentCategoryName,
    readonly index: number,
    readonly label: string,
    readonly icon: string,
  ) {
    super(name);
  }

  /** The declared value of that name, or `unknown`. */
  static fromName(name: string): DocumentCategory {
    return DocumentCategory.names.fromName(name);
  }

  /** Negative, zero or positive as this category sorts before, with or after `other`. */
  compareTo(other: DocumentCategory): number {
    return this.index - other.index;
  }
}
