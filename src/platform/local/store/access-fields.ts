// Field by field, what a signed-in patient may write: only the fields the app writes, and only as
// the app writes them. Each check answers why a write is refused, or null when it may go.
import { Timestamp, type DocumentData, type DocumentValue } from "../../document-store";
import { valuesEqual } from "./values";

export interface WriteContext {
  readonly path: string;
  /**
   * Null when there is no earlier version; the update checks then compare against an empty
   * document, so each key present counts as changed.
   */
  readonly before: DocumentData | null;
  readonly after: DocumentData;
  readonly uid: string;
  /** The write is part of a transaction (its reads were checked against the commit). */
  readonly inTransaction: boolean;
  /**
   * Reads another document that the write refers to, such as the patient record behind a
   * participant; null when there is none.
   */
  get(path: string): DocumentData | null;
}

export type FieldCheck = (write: WriteContext) => string | null;

/** Keys whose value differs between the two versions (added or removed keys included). */
export function changedKeys(before: DocumentData, after: DocumentData): string[] {
  // Both key sets are joined so that removals show up too: {a: 1, b: 2} against {a: 1, c: 3} gives
  // b and c.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = before[key];
    const b = after[key];
    // Absent keys are settled here, so valuesEqual only receives two real values.
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a, b);
  });
}

type Kind = "text" | "timestamp" | "boolean" | "map" | "text or null";

/**
 * An absent value (undefined) matches no kind, not even "text or null", which accepts a stored
 * null but not a removed key.
 */
function hasKind(value: DocumentValue | undefined, kind: Kind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "text or null":
      return value === null || typeof value === "string";
    case "timestamp":
      return value instanceof Timestamp;
    case "boolean":
      return typeof value === "boolean";
    case "map":
      return isMap(value);
  }
}

function isMap(value: DocumentValue | undefined): value is DocumentData {
  // Arrays and Timestamps are objects to typeof as well, so both are excluded by hand.
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** The first key whose value is not of its kind (a removed key counts as wrong). */
function wrongKind(data: DocumentData, keys: readonly string[], kinds: Record<string, Kind>) {
  // Keys without an entry in kinds are passed over, not refused; callers must reject unknown keys
  // themselves and check the kinds of such fields elsewhere.
  return keys.find((key) => kinds[key] !== undefined && !hasKind(data[key], kinds[key])) ?? null;
}

// ---- Patient records ----------------------------------------------------------------------

const GENDERS = ["WOMAN", "MAN", "NB"];

/** The profile and registration fields, the push token and the activity date. */
const PATIENT_FIELDS: Record<string, Kind> = {
  firstName: "text",
  lastName: "text",
  email: "text",
  gender: "text",
  birthday: "timestamp",
  avatarUrl: "text",
  consultationReason: "text",
  notificationToken: "text or null",
  lastActiveDate: "timestamp",
  updatedAt: "timestamp",
};
/**
 * Counter and status fields are allowed by patientUpdate but have no entry in PATIENT_FIELDS;
 * counterChange and statusChange hold their rules. A field added here needs its check there.
 */
const COUNTER_FIELDS = ["unreadDiariesCount", "lastUnreadDiaryCreatedAt"];
const STATUS_FIELDS = ["accountStatus", "isActive"];
const CLOSED_STATUSES = ["BANNED", "BLOCKED"];
const UNFINISHED_STATUSES = ["DRAFT", "INVITATION_SENT"];

function statusChange(before: DocumentData, after: DocumentData, changed: string[]) {
  const from = before.accountStatus ?? null;
  const to = after.accountStatus ?? null;
  const wasActive = before.isActive === true;
  const isActive = after.isActive === true;
  // Tested before looking at what changed: a record stored as BANNED or BLOCKED refuses even an
  // update of firstName alone.
  if (typeof from === "string" && CLOSED_STATUSES.includes(from)) {
    return "only the dietitian lifts a ban or a block";
  }
  if (changed.includes("accountStatus")) {
    // Registration, or the record of a newly accepted follow-up: unfinished → FINALIZED.
    const finishing =
      to === "FINALIZED" && (from === null || UNFINISHED_STATUSES.includes(from as string));
    // The record left for a newly accepted follow-up: FINALIZED → DRAFT, made inactive.
    const leaving =
      to === "DRAFT" &&
      (from === null || from === "FINALIZED" || from === "INVITATION_SENT") &&
      !isActive;
    // DRAFT to FINALIZED passes as finishing. FINALIZED to DRAFT passes as leaving only if
    // isActive is not true after the write, so both fields must change together on an active
    // record.
    if (!finishing && !leaving)
      return `accountStatus cannot go from ${String(from)} to ${String(to)}`;
  }
  if (changed.includes("isActive")) {
    // Also refuses removing the field, since an absent value is not a boolean.
    if (typeof after.isActive !== "boolean") return "isActive must be a boolean";
    if (wasActive && !isActive && to !== "DRAFT") return "a record is made inactive as a draft";
    // Activation must come in the same write as the move to FINALIZED: DRAFT and inactive to
    // FINALIZED and active passes, but a record already FINALIZED cannot be switched on later.
    if (!wasActive && isActive && !(to === "FINALIZED" && changed.includes("accountStatus"))) {
      return "a record is made active only when its invitation is accepted";
    }
  }
  return null;
}

function counterChange(write: WriteContext, before: DocumentData, changed: string[]) {
  const after = write.after;
  if (changed.includes("lastUnreadDiaryCreatedAt") && !changed.includes("unreadDiariesCount")) {
    return "lastUnreadDiaryCreatedAt changes with the unread count";
  }
  if (!changed.includes("unreadDiariesCount")) return null;
  // A missing count stands for 0, so the first write must store 1; from 4 only 5 is accepted,
  // neither 6 nor a reset to 0.
  const count = before.unreadDiariesCount ?? 0;
  if (typeof count !== "number" || after.unreadDiariesCount !== count + 1) {
    return "the unread count only goes up by one";
  }
  // The new count depends on the one read before it; outside a transaction another write could
  // come between the two and one increment would be lost.
  if (!write.inTransaction) return "the unread count changes only in a transaction";
  // The date may stay as it was while the count rises, but once it changes it needs a timestamp,
  // which also rules out removing it.
  if (
    changed.includes("lastUnreadDiaryCreatedAt") &&
    !hasKind(after.lastUnreadDiaryCreatedAt, "timestamp")
  ) {
    return "lastUnreadDiaryCreatedAt must be a timestamp";
  }
  return null;
}

/**
 * Looks only at changed keys, so an old field of an unexpected kind does not block an unrelated
 * update. Unknown keys are refused first, then wrong kinds, then the counter and status rules; the
 * first reason found is returned.
 */
export const patientUpdate: FieldCheck = (write) => {
  const before = write.before ?? {};
  const after = write.after;
  const changed = changedKeys(before, after);
  const allowed = [...Object.keys(PATIENT_FIELDS), ...COUNTER_FIELDS, ...STATUS_FIELDS];
  const extra = changed.filter((key) => !allowed.includes(key));
  if (extra.length > 0) return `${extra.join(", ")} cannot be changed`;
  const wrong = wrongKind(after, changed, PATIENT_FIELDS);
  if (wrong !== null) return `${wrong} is not written that way`;
  if (changed.includes("gender") && !GENDERS.includes(after.gender as string)) {
    return "gender is not one of the known values";
  }
  return counterChange(write, before, changed) ?? statusChange(before, after, changed);
};

// ---- Conversations and messages -------------------------------------------------------------

const CONVERSATION_CREATE_FIELDS = ["createdAt", "updatedAt", "subject", "patient", "dietitian"];
const CONVERSATION_KINDS: Record<string, Kind> = {
  createdAt: "timestamp",
  updatedAt: "timestamp",
  subject: "text",
  patient: "map",
  dietitian: "map",
};
/**
 * Serves as both the list of allowed keys and their kinds: messageCreate refuses a key that has no
 * entry here.
 */
const MESSAGE_FIELDS: Record<string, Kind> = {
  hasMedia: "boolean",
  message: "text",
  mimetype: "text",
  senderId: "text",
  recipientId: "text",
  resourcePath: "text",
  url: "text",
  createdAt: "timestamp",
};

/**
 * A missing document or a participant that is not a map reads as an empty map, so callers can take
 * its fields without testing for null.
 */
function participant(data: DocumentData | null, key: "patient" | "dietitian"): DocumentData {
  const value = data?.[key];
  return isMap(value) ? value : {};
}

/** The patient participant is one of the user's own patient records, with the user's id. */
function ownPatientParticipant(write: WriteContext, data: DocumentData): string | null {
  // The userId inside the participant is supplied by the write itself, so it proves nothing alone;
  // the stored patient record must carry the same user id.
  const patient = participant(data, "patient");
  if (patient.userId !== write.uid) return "the patient participant must be the signed-in user";
  const record = typeof patient.id === "string" ? write.get(`patients/${patient.id}`) : null;
  if (record?.userId !== write.uid) return "the patient participant must be an own patient record";
  return null;
}

export const conversationCreate: FieldCheck = (write) => {
  const keys = Object.keys(write.after);
  const extra = keys.filter((key) => !CONVERSATION_CREATE_FIELDS.includes(key));
  if (extra.length > 0) return `${extra.join(", ")} cannot be written`;
  // Checks the full field list rather than the keys present, so a missing field is reported as
  // well; all five are required.
  const wrong = wrongKind(write.after, CONVERSATION_CREATE_FIELDS, CONVERSATION_KINDS);
  if (wrong !== null) return `${wrong} is missing or not written that way`;
  const own = ownPatientParticipant(write, write.after);
  if (own !== null) return own;
  // The conversation is with the patient's own dietitian, never one the patient picks.
  const patientRecord = write.get(`patients/${String(participant(write.after, "patient").id)}`);
  const dietitian = participant(write.after, "dietitian");
  // With dietId "d7" on the patient record, the participant must have both id and userId equal to
  // "d7".
  if (dietitian.id !== patientRecord?.dietId || dietitian.userId !== dietitian.id) {
    return "the dietitian participant must be the patient's dietitian";
  }
  return null;
};

export const conversationUpdate: FieldCheck = (write) => {
  const before = write.before ?? {};
  const changed = changedKeys(before, write.after);
  const extra = changed.filter((key) => !["patient", "updatedAt", "dietitian"].includes(key));
  if (extra.length > 0) return `${extra.join(", ")} cannot be changed`;
  const wrong = wrongKind(write.after, changed, CONVERSATION_KINDS);
  if (wrong !== null) return `${wrong} is not written that way`;
  if (changed.includes("patient")) {
    const own = ownPatientParticipant(write, write.after);
    if (own !== null) return own;
    // Belonging to the user is not enough: someone with two patient records could otherwise move
    // the conversation from one to the other.
    if (participant(write.after, "patient").id !== participant(before, "patient").id) {
      return "the patient participant stays the same record";
    }
  }
  if (changed.includes("dietitian")) {
    // Only the dietitian's new-message flag is the patient's to set.
    const { hasNewMessage: newFlag, ...rest } = participant(write.after, "dietitian");
    // The flag is taken out of both versions and the rest compared, so a changed name or id is
    // refused while hasNewMessage may go from false to true.
    const { hasNewMessage: _oldFlag, ...stored } = participant(before, "dietitian");
    if (changedKeys(stored, rest).length > 0 || typeof newFlag !== "boolean") {
      return "only the dietitian's hasNewMessage may change";
    }
  }
  return null;
};

export const messageCreate: FieldCheck = (write) => {
  const keys = Object.keys(write.after);
  const extra = keys.filter((key) => MESSAGE_FIELDS[key] === undefined);
  if (extra.length > 0) return `${extra.join(", ")} cannot be written`;
  // Only the keys present are checked, so optional fields such as url may be absent, unlike in
  // conversationCreate.
  const wrong = wrongKind(write.after, keys, MESSAGE_FIELDS);
  if (wrong !== null) return `${wrong} is not written that way`;
  // The first two path segments name the parent conversation: "a/b/c/d" gives "a/b".
  const conversation = write.get(write.path.split("/").slice(0, 2).join("/"));
  // The sender is identified by the patient record's id, not by the signed-in user's id, whereas
  // the recipient below is matched on the dietitian's userId.
  if (write.after.senderId !== participant(conversation, "patient").id) {
    return "senderId must be the conversation's patient participant";
  }
  if (write.after.recipientId !== participant(conversation, "dietitian").userId) {
    return "recipientId must be the conversation's dietitian";
  }
  return null;
};
