export interface DiaryEditionArgsFields {
  /** For a new entry: the day to date it on. */
  readonly date?: Date;
  readonly patientUserId?: string;
  readonly patientId?: string;
  /** The entry to edit; absent for a new entry. */
  readonly diaryId?: string;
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

  constructor(fields: DiaryEditionArgsFields = {}) {
    this.date = fields.date;
    this.patientUserId = fields.patientUserId;
    this.patientId = fields.patientId;
    this.diaryId = fields.diaryId;
  }
}
