import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type DiaryTypeName =
  | "challenge_of_the_day"
  | "collation"
  | "discomfort"
  | "excluding_meals"
  | "feeling"
  | "hydration"
  | "meal"
  | "physical_activity"
  | "positive"
  | "sleep"
  | "symptoms"
  | "unknown";

/** The kind of a journal entry, stored by name. `icon` is an ionicons name. */
export class DiaryType extends EnumValue<DiaryTypeName> {
  static readonly challenge_of_the_day = new DiaryType(
    "challenge_of_the_day",
    0,
    "Défi du jour",
    undefined,
    "trophy-outline",
  );
  static readonly collation = new DiaryType(
    "collation",
    1,
    "Collation",
    undefined,
    "nutrition-outline",
  );
  static readonly discomfort = new DiaryType(
    "discomfort",
    2,
    "Inconfort",
    undefined,
    "sad-outline",
  );
  static readonly excluding_meals = new DiaryType(
    "excluding_meals",
    3,
    "Hors repas",
    undefined,
    "fast-food-outline",
  );
  static readonly feeling = new DiaryType("feeling", 4, "Ressentis", undefined, "heart-outline");
  static readonly hydration = new DiaryType(
    "hydration",
    5,
    "Hydratation",
    undefined,
    "water-outline",
  );
  static readonly meal = new DiaryType("meal", 6, "Repas", undefined, "restaurant-outline");
  static readonly physical_activity = new DiaryType(
    "physical_activity",
    7,
    "Activité physique",
    "Activité",
    "bicycle-outline",
  );
  static readonly positive = new DiaryType("positive", 8, "Positif", undefined, "happy-outline");
  static readonly sleep = new DiaryType("sleep", 9, "Sommeil", undefined, "moon-outline");
  static readonly symptoms = new DiaryType(
    "symptoms",
    10,
    "Symptômes",
    undefined,
    "medkit-outline",
  );
  /** What an entry of a kind this version does not know reads as. */
  static readonly unknown = new DiaryType("unknown", 11, "Inconnu", undefined, "trophy-outline");

  static readonly values: readonly DiaryType[] = [
    DiaryType.challenge_of_the_day,
    DiaryType.collation,
    DiaryType.discomfort,
    DiaryType.excluding_meals,
    DiaryType.feeling,
    DiaryType.hydration,
    DiaryType.meal,
    DiaryType.physical_activity,
    DiaryType.positive,
    DiaryType.sleep,
    DiaryType.symptoms,
    DiaryType.unknown,
  ];

  private static readonly names = nameKeyed(DiaryType.values, DiaryType.unknown);

  private constructor(
    name: DiaryTypeName,
    readonly index: number,
    readonly label: string,
    readonly shortLabel: string | undefined,
    readonly icon: string,
  ) {
    super(name);
  }

  /** The declared value of that name, or `unknown`. */
  static fromName(name: string): DiaryType {
    return DiaryType.names.fromName(name);
  }
}
