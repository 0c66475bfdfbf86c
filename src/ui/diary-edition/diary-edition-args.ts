import type { DiaryType } from "../../database/entities/diary/diary-type";

export interface DiaryEditionArgsFields {
  /** For a new entry: the day to date it on. */
  readonly date?: Date;
  readonly patientUserId?: string;
  readonly patientId?: string;
  /** The entry to edit; absent for a new entry. */
  readonly diaryId?: string;
  /** For a new entry: the type it starts with (a reminder names the meal it asks for). */
  readonly type?: DiaryType;
}

/**
 * The argument record of route "diary-edition". The menu passes only `date`; the home screen
 * passes the other three to edit an entry.
 */
export class DiaryEditionArgs implements DiaryEditionArgsFields {
  /** The class name in messages (minified builds lose the real one). */
  static readonly argumentsName = "DiaryEditionArgs";

  readonly date?: Date;
  readonly patientUserId?: string;
  readonly patientId?: string;
  readonly diaryId?: string;
  readonly type?: DiaryType;

  constructor(fields: DiaryEditionArgsFields = {}) {
    this.date = fields.date;
    this.patientUserId = fields.patientUserId;
    this.patientId = fields.patientId;
    this.diaryId = fields.diaryId;
    this.type = fields.type;
  }
}
