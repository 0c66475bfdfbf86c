import { DiaryType } from "../../database/entities/diary/diary-type";
import { Observable } from "../../utils/observable";
import type { DiaryModel } from "./model/diary-model";

/** At most this many pictures per entry. */
export const MAX_PICTURES = 3;

/** The types a patient can give a new entry, in the order of the buttons. */
export const DIARY_EDITION_TYPES: readonly DiaryType[] = [
  DiaryType.meal,
  DiaryType.collation,
  DiaryType.excluding_meals,
  DiaryType.hydration,
  DiaryType.physical_activity,
  DiaryType.symptoms,
  DiaryType.sleep,
  DiaryType.challenge_of_the_day,
  DiaryType.feeling,
];

export const NEW_ENTRY_TITLE = "Ajoutez une nouvelle entrée dans votre journal";
export const EDITED_ENTRY_TITLE = "Modifiez cette entrée de votre journal";

export class DiaryEditionViewModel {
  /** The entry is being prepared: the page shows a loader (from the first frame, no empty form). */
  initLoading = true;
  /** The scales of a newly picked type are being read. */
  trackersLoadingNotifier = new Observable(false);
  /** A save is under way. */
  updateLoadingNotifier = new Observable(false);
  /** Absent until prepared, and when it could not be read. */
  diary?: DiaryModel;
  /** The patient changed something since the page opened. */
  hasChanges = false;
  /**
   * Opened for a new entry that the dietitian's side has not been told about yet: it stays so
   * through failed attempts, so that a retry still counts the entry as unread.
   */
  isNewEntry = false;
  /** The description as typed; it goes into the entry when the form is saved. */
  description = "";
  readonly diaryTypes = DIARY_EDITION_TYPES;

  get canAddPicture(): boolean {
    return !this.diary?.pictures || this.diary.pictures.length < MAX_PICTURES;
  }

  /** Type buttons react only for a new entry, and not while saving. */
  get canPickType(): boolean {
    return this.diary !== undefined && this.isNewEntry && !this.updateLoadingNotifier.value;
  }

  /**
   * The buttons drawn: the nine offered types, and for an entry of another kind (the dietitian's
   * side writes "Positif" or "Inconfort") its own, so that the entry shows what it is.
   */
  get typeButtons(): readonly DiaryType[] {
    const type = this.diary?.type;
    if (!type || this.isNewEntry || this.diaryTypes.includes(type)) return this.diaryTypes;
    return [...this.diaryTypes, type];
  }

  get title(): string {
    return !this.diary || this.isNewEntry ? NEW_ENTRY_TITLE : EDITED_ENTRY_TITLE;
  }

  get saveButtonLabel(): string {
    return !this.diary || this.isNewEntry ? "Ajouter" : "Sauvegarder";
  }
}
