import type { PictureModel } from "./model/picture-model";

/** What the diary editor's presenter asks of its page. */
export interface DiaryEditionViewInterface {
  /** Sets the time field's text (empty for none). */
  editTime(text: string | undefined): void;
  /** Brings the description field fully into view, when it is on screen. */
  scrollToName(): void;
  /** Opens the picture preview dialog. */
  displayPicturePreview(picture: PictureModel): void;
  /** "Attention" / the unsaved-changes question / "Non" and "Oui"; true only for "Oui". */
  showCancelModalConfirmation(): Promise<boolean>;
  /** Closes the page. */
  goBack(): void;
  /** The error toast; "Une erreur est survenue" without a message. */
  showError(message?: string): void;
  /** Says a text to a screen reader without moving the focus (the result of a save). */
  announce(text: string): void;
}
