import { DiaryType } from "../../database/entities/diary/diary-type";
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

/** What the diary editor shows and keeps; a change brings a new one (and a new `diary`). */
export interface DiaryEditionViewModel {
  /** The entry is being prepared: the page shows a loader (from the first frame, no empty form). */
  readonly initLoading: boolean;
  /** The scales of a newly picked type are being read. */
  readonly trackersLoading: boolean;
  /** A save is under way. */
  readonly updateLoading: boolean;
  /** Absent until prepared, and when it could not be read. */
  readonly diary?: DiaryModel;
  /** The patient changed something since the page opened. */
  readonly hasChanges: boolean;
  /**
   * Opened for a new entry that the dietitian's side has not been told about yet: it stays so
   * through failed attempts, so that a retry still counts the entry as unread.
   */
  readonly isNewEntry: boolean;
  /** The description as typed; it goes into the entry when the form is saved. */
  readonly description: string;
}

export const initialDiaryEditionViewModel: DiaryEditionViewModel = {
  initLoading: true,
  trackersLoading: false,
  updateLoading: false,
  hasChanges: false,
  isNewEntry: false,
  description: "",
};

export function canAddPicture(vm: DiaryEditionViewModel): boolean {
  return !vm.diary?.pictures || vm.diary.pictures.length < MAX_PICTURES;
}

/** Type buttons react only for a new entry, and not while saving. */
export function canPickType(vm: DiaryEditionViewModel): boolean {
  return vm.diary !== undefined && vm.isNewEntry && !vm.updateLoading;
}

/**
 * The buttons drawn: the nine offered types, and for an entry of another kind (the dietitian's
 * side writes "Positif" or "Inconfort") its own, so that the entry shows what it is.
 */
export function typeButtons(vm: DiaryEditionViewModel): readonly DiaryType[] {
  const type = vm.diary?.type;
  if (!type || vm.isNewEntry || DIARY_EDITION_TYPES.includes(type)) return DIARY_EDITION_TYPES;
  return [...DIARY_EDITION_TYPES, type];
}

export function titleOf(vm: DiaryEditionViewModel): string {
  return !vm.diary || vm.isNewEntry ? NEW_ENTRY_TITLE : EDITED_ENTRY_TITLE;
}

export function saveButtonLabel(vm: DiaryEditionViewModel): string {
  return !vm.diary || vm.isNewEntry ? "Ajouter" : "Sauvegarder";
}
