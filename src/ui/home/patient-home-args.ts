export interface PatientHomeArgsFields {
  /** The day to open on (from a notification link). */
  readonly date?: Date;
  /** Shown when `date` lies outside the calendar. */
  readonly dateNotAvailableMessage?: string;
  /** Told the day the home screen shows, at start and on every change. */
  readonly onDateSelection?: (date: Date) => void;
}

/** The argument record of the Journal tab's page. */
export class PatientHomeArgs implements PatientHomeArgsFields {
  readonly date?: Date;
  readonly dateNotAvailableMessage?: string;
  readonly onDateSelection?: (date: Date) => void;

  constructor(fields: PatientHomeArgsFields = {}) {
    this.date = fields.date;
    this.dateNotAvailableMessage = fields.dateNotAvailableMessage;
    this.onDateSelection = fields.onDateSelection;
  }
}
