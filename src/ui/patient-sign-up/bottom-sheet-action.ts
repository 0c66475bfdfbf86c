/** The answers of the registration's image-source sheet. */
export enum BottomSheetAction {
  CAMERA = "CAMERA",
  GALLERY = "GALLERY",
}
