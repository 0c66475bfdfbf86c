import { DiaryPictureEntity } from "../../../database/entities/diary/diary-picture-entity";
import type { PickedImage } from "../../../platform/image-picker";
import type { UploadResult } from "../../../services/storage/upload-result";

/**
 * A picture of the entry being edited: either picked on the device and not uploaded yet
 * (`localFile`, drawn through `localPath`), or stored (`path` and `url`).
 */
export class PictureModel {
  constructor(
    public localPath?: string,
    public path?: string,
    public url?: string,
    public localFile?: PickedImage,
  ) {}

  static local(file: PickedImage, localPath: string): PictureModel {
    return new PictureModel(localPath, undefined, undefined, file);
  }

  static fromEntity(entity: DiaryPictureEntity): PictureModel {
    return new PictureModel(undefined, entity.path, entity.url);
  }

  get isLocal(): boolean {
    return this.localFile !== undefined;
  }

  /** Once uploaded the picture is a stored one: a later attempt does not upload it again. */
  uploaded(upload: UploadResult): PictureModel {
    return new PictureModel(undefined, upload.path, upload.url);
  }

  toEntity(): DiaryPictureEntity {
    return new DiaryPictureEntity({ path: this.path, url: this.url });
  }
}
