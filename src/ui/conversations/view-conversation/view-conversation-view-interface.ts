/** This screen's own choices of the picture-source sheet. */
export enum BottomSheetAction {
  CAMERA_PICTURE = "CAMERA_PICTURE",
  GALLERY_PICTURE = "GALLERY_PICTURE",
}

export interface ViewConversationViewInterface {
  /** Empties the message field, unless it no longer holds the text that was sent. */
  resetMessageField(sentText: string): void;
  /** The chosen source, or undefined when cancelled. */
  openPictureModal(): Promise<BottomSheetAction | undefined>;
  goBack(): void;
  showError(message?: string): void;
  /** Says a text to a screen reader without moving the focus (a message arrived, one was sent). */
  announce(text: string): void;
}
