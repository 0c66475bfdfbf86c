/**
 * Contract for getting one picture from the camera or gallery, as bytes in memory.
 */
export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export interface ImagePicker {
  /** Absent when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
