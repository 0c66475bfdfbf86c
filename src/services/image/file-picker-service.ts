import type { ImagePicker, PickedImage } from "../../platform/image-picker";

/** Camera and gallery, at full size; nothing when the user cancels. */
export class FilePickerService {
  constructor(private readonly _imagePicker: ImagePicker) {}

  pickImageFromCamera(): Promise<PickedImage | null> {
    return this._imagePicker.pick("camera");
  }

  pickImageFromGallery(): Promise<PickedImage | null> {
    return this._imagePicker.pick("gallery");
  }
}
