import { DiaryEntity } from "../../../database/entities/diary/diary-entity";
import type { DiaryType } from "../../../database/entities/diary/diary-type";
import { NutriviaDateUtils } from "../../../utils/date-utils";
import { PictureModel } from "./picture-model";
import { TrackerModel } from "./tracker-model";

export interface EditorDiaryFields {
  id?: string;
  patientId: string;
  patientUserId: string;
  type?: DiaryType;
  createdAt?: Date;
  updatedAt?: Date;
  name?: string;
  trackers?: TrackerModel[];
  pictures?: PictureModel[];
}

/** The entry being edited (the home screen has a display model of the same name). */
export class DiaryModel implements EditorDiaryFields {
  id?: string;
  patientId: string;
  patientUserId: string;
  type?: DiaryType;
  createdAt?: Date;
  updatedAt?: Date;
  name?: string;
  trackers?: TrackerModel[];
  pictures?: PictureModel[];

  constructor(fields: EditorDiaryFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.patientUserId = fields.patientUserId;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.name = fields.name;
    this.trackers = fields.trackers;
    this.pictures = fields.pictures;
  }

  /** A copy with other values for some fields; this one stays as it is. */
  with(fields: Partial<EditorDiaryFields>): DiaryModel {
    return new DiaryModel({ ...this, ...fields });
  }

  /** Hours and minutes of the entry's time, 24-hour; absent without a time. */
  get timeString(): string | undefined {
    return this.createdAt ? NutriviaDateUtils.getHours(this.createdAt) : undefined;
  }

  static fromEntity(entity: DiaryEntity): DiaryModel {
    return new DiaryModel({
      id: entity.id,
      patientId: entity.patientId,
      patientUserId: entity.patientUserId,
      type: entity.type,
      createdAt: entity.createdAt,
      updatedAt: entity.updatedAt,
      name: entity.name,
      trackers: entity.trackers?.map((tracker) => TrackerModel.fromEntity(tracker)),
      pictures: entity.pictures?.map((picture) => PictureModel.fromEntity(picture)),
    });
  }

  /** The record to write; only called once the entry has a type. */
  toEntity(): DiaryEntity {
    if (!this.type) throw new Error("An entry without a type cannot be written");
    return new DiaryEntity({
      id: this.id,
      patientId: this.patientId,
      patientUserId: this.patientUserId,
      type: this.type,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      name: this.name,
      trackers: this.trackers?.map((tracker) => tracker.toEntity()),
      pictures: this.pictures?.map((picture) => picture.toEntity()),
    });
  }
}
