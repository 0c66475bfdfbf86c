/**
 * The data of push messages, also stored as the "payload" of notification records. Everything in
 * it comes from outside (the sending server, another tab, a stored record), so each kind is read
 * with its required keys checked: a missing value, or one that is not text, fails the reading;
 * the date of an encouragement must also be an ISO-8601 date-time.
 */
export class NotificationDataError extends Error {
  constructor(
    readonly kind: string,
    readonly key: string,
    problem: string,
  ) {
    // Names the kind and the key, never the value: payloads may carry health data.
    super(`${kind}: "${key}" ${problem}`);
    this.name = "NotificationDataError";
  }
}

export type NotificationDataMap = Readonly<Record<string, unknown>>;

/** A date with a time, as the servers write it: "2024-03-05T10:30:00.000Z", with or without zone. */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** Reads the keys of one kind's data, failing with the kind and the key named. */
class FieldReader {
  constructor(
    private readonly kind: string,
    private readonly data: NotificationDataMap,
  ) {}

  text(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) throw new NotificationDataError(this.kind, key, "is missing");
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new NotificationDataError(this.kind, key, "is not text");
    return value;
  }

  dateTime(key: string): Date {
    const text = this.text(key);
    const invalid = () => new NotificationDataError(this.kind, key, "is not an ISO-8601 date");
    if (!ISO_DATE_TIME.test(text)) throw invalid();
    // Beyond milliseconds the digits are dropped; a text without zone is local time.
    const trimmed = text.replace(/(\.\d{3})\d+/, "$1");
    const date = new Date(trimmed.length === 10 ? `${trimmed}T00:00:00` : trimmed);
    if (Number.isNaN(date.getTime())) throw invalid();
    return date;
  }
}

/** What every kind carries: the dietitian who caused it. */
export class NotificationData {
  readonly dietitianId: string;
  readonly dietitianFirstName: string;
  readonly dietitianLastName: string;
  readonly dietitianPictureUrl?: string;

  protected constructor(read: FieldReader) {
    this.dietitianId = read.text("dietitianId");
    this.dietitianFirstName = read.text("dietitianFirstName");
    this.dietitianLastName = read.text("dietitianLastName");
    this.dietitianPictureUrl = read.optionalText("dietitianPictureUrl");
  }
}

export class NewDietInvitationData extends NotificationData {
  readonly dietitianCity: string;
  readonly oldPatientId?: string;
  readonly newPatientId: string;

  private constructor(read: FieldReader) {
    super(read);
    this.dietitianCity = read.text("dietitianCity");
    this.oldPatientId = read.optionalText("oldPatientId");
    this.newPatientId = read.text("newPatientId");
  }

  static from(data: NotificationDataMap): NewDietInvitationData {
    return new NewDietInvitationData(new FieldReader("NewDietInvitationData", data));
  }
}

export class NewDietMessageData extends NotificationData {
  readonly conversationId: string;
  readonly conversationSubject: string;
  readonly message?: string;

  private constructor(read: FieldReader) {
    super(read);
    this.conversationId = read.text("conversationId");
    this.conversationSubject = read.text("conversationSubject");
    this.message = read.optionalText("message");
  }

  static from(data: NotificationDataMap): NewDietMessageData {
    return new NewDietMessageData(new FieldReader("NewDietMessageData", data));
  }
}

export class NewSharedDocumentData extends NotificationData {
  readonly documentName: string;
  readonly documentUrl: string;

  private constructor(read: FieldReader) {
    super(read);
    this.documentName = read.text("documentName");
    this.documentUrl = read.text("documentUrl");
  }

  static from(data: NotificationDataMap): NewSharedDocumentData {
    return new NewSharedDocumentData(new FieldReader("NewSharedDocumentData", data));
  }
}

export class NewEncouragementData extends NotificationData {
  readonly date: Date;
  readonly encouragement: string;

  private constructor(read: FieldReader) {
    super(read);
    this.date = read.dateTime("date");
    this.encouragement = read.text("encouragement");
  }

  static from(data: NotificationDataMap): NewEncouragementData {
    return new NewEncouragementData(new FieldReader("NewEncouragementData", data));
  }
}

export class NextAppointmentData extends NotificationData {
  static from(data: NotificationDataMap): NextAppointmentData {
    return new NextAppointmentData(new FieldReader("NextAppointmentData", data));
  }
}
