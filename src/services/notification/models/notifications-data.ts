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

function requiredText(kind: string, data: NotificationDataMap, key: string): string {
  const value = data[key];
  if (value === undefined || value === null)
    throw new NotificationDataError(kind, key, "is missing");
  if (typeof value !== "string") throw new NotificationDataError(kind, key, "is not text");
  return value;
}

function optionalText(kind: string, data: NotificationDataMap, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new NotificationDataError(kind, key, "is not text");
  return value;
}

/** A date with a time, as the servers write it: "2024-03-05T10:30:00.000Z", with or without zone. */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

function requiredDateTime(kind: string, data: NotificationDataMap, key: string): Date {
  const text = requiredText(kind, data, key);
  if (!ISO_DATE_TIME.test(text))
    throw new NotificationDataError(kind, key, "is not an ISO-8601 date");
  // Beyond milliseconds the digits are dropped; a text without zone is local time.
  const trimmed = text.replace(/(\.\d{3})\d+/, "$1");
  const date = new Date(trimmed.length === 10 ? `${trimmed}T00:00:00` : trimmed);
  if (Number.isNaN(date.getTime())) {
    throw new NotificationDataError(kind, key, "is not an ISO-8601 date");
  }
  return date;
}

/** What every kind carries: the dietitian who caused it. */
export class NotificationData {
  readonly dietitianId: string;
  readonly dietitianFirstName: string;
  readonly dietitianLastName: string;
  readonly dietitianPictureUrl?: string;

  protected constructor(kind: string, data: NotificationDataMap) {
    this.dietitianId = requiredText(kind, data, "dietitianId");
    this.dietitianFirstName = requiredText(kind, data, "dietitianFirstName");
    this.dietitianLastName = requiredText(kind, data, "dietitianLastName");
    this.dietitianPictureUrl = optionalText(kind, data, "dietitianPictureUrl");
  }
}

export class NewDietInvitationData extends NotificationData {
  readonly dietitianCity: string;
  readonly oldPatientId?: string;
  readonly newPatientId: string;

  private constructor(data: NotificationDataMap) {
    super("NewDietInvitationData", data);
    this.dietitianCity = requiredText("NewDietInvitationData", data, "dietitianCity");
    this.oldPatientId = optionalText("NewDietInvitationData", data, "oldPatientId");
    this.newPatientId = requiredText("NewDietInvitationData", data, "newPatientId");
  }

  static from(data: NotificationDataMap): NewDietInvitationData {
    return new NewDietInvitationData(data);
  }
}

export class NewDietMessageData extends NotificationData {
  readonly conversationId: string;
  readonly conversationSubject: string;
  readonly message?: string;

  private constructor(data: NotificationDataMap) {
    super("NewDietMessageData", data);
    this.conversationId = requiredText("NewDietMessageData", data, "conversationId");
    this.conversationSubject = requiredText("NewDietMessageData", data, "conversationSubject");
    this.message = optionalText("NewDietMessageData", data, "message");
  }

  static from(data: NotificationDataMap): NewDietMessageData {
    return new NewDietMessageData(data);
  }
}

export class NewSharedDocumentData extends NotificationData {
  readonly documentName: string;
  readonly documentUrl: string;

  private constructor(data: NotificationDataMap) {
    super("NewSharedDocumentData", data);
    this.documentName = requiredText("NewSharedDocumentData", data, "documentName");
    this.documentUrl = requiredText("NewSharedDocumentData", data, "documentUrl");
  }

  static from(data: NotificationDataMap): NewSharedDocumentData {
    return new NewSharedDocumentData(data);
  }
}

export class NewEncouragementData extends NotificationData {
  readonly date: Date;
  readonly encouragement: string;

  private constructor(data: NotificationDataMap) {
    super("NewEncouragementData", data);
    this.date = requiredDateTime("NewEncouragementData", data, "date");
    this.encouragement = requiredText("NewEncouragementData", data, "encouragement");
  }

  static from(data: NotificationDataMap): NewEncouragementData {
    return new NewEncouragementData(data);
  }
}

export class NextAppointmentData extends NotificationData {
  private constructor(data: NotificationDataMap) {
    super("NextAppointmentData", data);
  }

  static from(data: NotificationDataMap): NextAppointmentData {
    return new NextAppointmentData(data);
  }
}
