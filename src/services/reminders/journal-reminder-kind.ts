import { DiaryType } from "../../database/entities/diary/diary-type";

/** French typography: a narrow no-break space before "?", "!", ":" and ";". */
const NNBSP = "\u202f";

export type JournalReminderKindName = "breakfast" | "lunch" | "dinner" | "collation" | "weight";

export interface JournalReminderKind {
  readonly name: JournalReminderKindName;
  /** Its place in a notification id; never renumber, ids of earlier runs rely on it. */
  readonly index: number;
  readonly label: string;
  /** The journal entry it asks for; none for the weight, which has a screen of its own. */
  readonly diaryType: DiaryType | null;
  /** Minutes after midnight, local time. */
  readonly defaultMinutes: number;
  readonly body: string;
  /** What the patient notes, as a sentence names it: "votre déjeuner". */
  readonly entryName: string;
}

function kind(
  name: JournalReminderKindName,
  index: number,
  label: string,
  diaryType: DiaryType | null,
  defaultMinutes: number,
  body: string,
  entryName: string,
): JournalReminderKind {
  return { name, index, label, diaryType, defaultMinutes, body, entryName };
}

/** The reminders, in the order of the settings screen. */
export const JOURNAL_REMINDER_KINDS: readonly JournalReminderKind[] = [
  kind(
    "breakfast",
    0,
    "Petit-déjeuner",
    DiaryType.meal,
    8 * 60,
    `Qu'avez-vous mangé ce matin${NNBSP}? Notez votre petit-déjeuner.`,
    "votre petit-déjeuner",
  ),
  kind(
    "lunch",
    1,
    "Déjeuner",
    DiaryType.meal,
    12 * 60 + 30,
    `Qu'avez-vous mangé ce midi${NNBSP}? Notez votre déjeuner.`,
    "votre déjeuner",
  ),
  kind(
    "dinner",
    2,
    "Dîner",
    DiaryType.meal,
    19 * 60 + 30,
    `Qu'avez-vous mangé ce soir${NNBSP}? Notez votre dîner.`,
    "votre dîner",
  ),
  kind(
    "collation",
    3,
    DiaryType.collation.label,
    DiaryType.collation,
    16 * 60 + 30,
    `Un petit creux dans la journée${NNBSP}? Notez votre collation.`,
    "votre collation",
  ),
  kind(
    "weight",
    4,
    "Poids",
    null,
    7 * 60 + 30,
    `C'est l'heure de la pesée${NNBSP}! Notez votre poids.`,
    "votre poids",
  ),
];

export function journalReminderKind(name: JournalReminderKindName): JournalReminderKind {
  const found = JOURNAL_REMINDER_KINDS.find((k) => k.name === name);
  if (!found) throw new Error(`Unknown journal reminder ${name}`);
  return found;
}

export function isJournalReminderKindName(value: unknown): value is JournalReminderKindName {
  return JOURNAL_REMINDER_KINDS.some((k) => k.name === value);
}

/** The three meals that share the journal's "meal" type. */
export const MEAL_KIND_NAMES: readonly JournalReminderKindName[] = ["breakfast", "lunch", "dinner"];
