// Who may read and write what, as the cloud project's security rules allow a signed-in patient.
// Rules are not filters: a query is refused unless it can only return the user's own documents,
// whatever the stored data; a write is refused unless every document it touches stays the user's.
// The seed, the back-office simulator and the local cloud functions use the administrator view,
// which bypasses these rules as the Admin SDK does.
import { StoreError, type DocumentData } from "../../document-store";
import {
  changedKeys,
  conversationCreate,
  conversationUpdate,
  messageCreate,
  patientUpdate,
  type FieldCheck,
} from "./access-fields";
import type { QueryPlan } from "./query-plan";
import { getField } from "./values";

export interface AccessRule {
  /** Collection path pattern, "*" standing for one document id. */
  readonly collection: string;
  /** "owner": only the owner's documents; "signed-in": anyone signed in may read. */
  readonly read: "owner" | "signed-in";
  /** Field of the document naming its owner's user id (dotted for nested fields). */
  readonly recordOwner?: string;
  /** Field of the parent document naming the owner (documents under a patient or conversation). */
  readonly parentOwner?: string;
  /** The writer must put its own user id in recordOwner when creating or replacing. */
  readonly ownerWritten?: boolean;
  /** Collection-group queries on this id are allowed when they constrain recordOwner == uid. */
  readonly groupQueries?: boolean;
  readonly create?: boolean;
  /** true: any field may change; a list: only these fields may change. */
  readonly update?: true | readonly string[];
  readonly delete?: boolean;
  /** Field by field, how a created document must look. */
  readonly checkCreate?: FieldCheck;
  /** Field by field, what an update may change and how. */
  readonly checkUpdate?: FieldCheck;
}

/**
 * What a signed-in patient may do. Everything not listed is refused (the back office, the
 * simulator and the cloud functions write the rest).
 */
export const ACCESS_RULES: readonly AccessRule[] = [
  // Own patient records: read, and the changes the app makes (profile, token, activity, the
  // unread count, registration and the switch of follow-up); created and removed by the back
  // office and the cloud functions.
  {
    collection: "patients",
    read: "owner",
    recordOwner: "userId",
    update: true,
    checkUpdate: patientUpdate,
  },
  // Journal entries: written by the patient (archived, never deleted).
  {
    collection: "patients/*/diaries",
    read: "owner",
    recordOwner: "patientUserId",
    parentOwner: "userId",
    ownerWritten: true,
    groupQueries: true,
    create: true,
    update: true,
  },
  // Tracker scales: set up by the dietitian, read only.
  { collection: "patients/*/trackers", read: "owner", parentOwner: "userId" },
  // Measurements: added, replaced and deleted by the patient.
  {
    collection: "patients/*/series",
    read: "owner",
    recordOwner: "patientUserId",
    parentOwner: "userId",
    ownerWritten: true,
    groupQueries: true,
    create: true,
    update: true,
    delete: true,
  },
  // Encouragements: the patient only sets a reaction.
  {
    collection: "patients/*/encouragements",
    read: "owner",
    recordOwner: "patientUserId",
    parentOwner: "userId",
    groupQueries: true,
    update: ["reaction", "updatedAt"],
  },
  // Notification feed: written by the back office, deleted by the patient.
  {
    collection: "patients/*/notifications",
    read: "owner",
    recordOwner: "userId",
    parentOwner: "userId",
    groupQueries: true,
    delete: true,
  },
  // Conversations: opened with the own dietitian and updated (read marks, activity) by the
  // patient, who changes only its own participant, "updatedAt" and the dietitian's flag.
  {
    collection: "conversations",
    read: "owner",
    recordOwner: "patient.userId",
    ownerWritten: true,
    create: true,
    update: true,
    checkCreate: conversationCreate,
    checkUpdate: conversationUpdate,
  },
  // Messages: sent by the patient into its own conversations, from its patient record to the
  // dietitian; never changed afterwards.
  {
    collection: "conversations/*/messages",
    read: "owner",
    parentOwner: "patient.userId",
    create: true,
    checkCreate: messageCreate,
  },
  // Shared documents: read only.
  { collection: "shared_documents", read: "owner", recordOwner: "patientUserId" },
  // Dietitians' public profiles: readable by any signed-in user.
  { collection: "dietitians_profiles", read: "signed-in" },
];

export interface PolicyReader {
  get(path: string): DocumentData | null;
}

function deny(message: string): never {
  throw new StoreError("permission-denied", `Missing or insufficient permissions: ${message}`);
}

function matchesPattern(pattern: string, segments: readonly string[]): boolean {
  const parts = pattern.split("/");
  return parts.length === segments.length && parts.every((p, i) => p === "*" || p === segments[i]);
}

function ruleForCollection(segments: readonly string[]): AccessRule | undefined {
  return ACCESS_RULES.find((rule) => matchesPattern(rule.collection, segments));
}

function ownerOf(data: DocumentData | null, field: string): unknown {
  return data === null ? undefined : getField(data, field.split("."));
}

function parentOwned(
  rule: AccessRule,
  collectionSegments: readonly string[],
  uid: string,
  reader: PolicyReader,
): boolean {
  if (!rule.parentOwner || collectionSegments.length < 3) return false;
  const parent = reader.get(collectionSegments.slice(0, -1).join("/"));
  return ownerOf(parent, rule.parentOwner) === uid;
}

function signedIn(uid: string | null, what: string): string {
  if (uid === null) deny(`nobody is signed in (${what})`);
  return uid;
}

function constrainsOwner(plan: QueryPlan, field: string, uid: string): boolean {
  return plan.filters.some((f) => f.op === "==" && f.field === field && f.value === uid);
}

export function checkQueryAccess(
  plan: QueryPlan,
  userId: string | null,
  reader: PolicyReader,
): void {
  const what = plan.kind === "group" ? `collection group ${plan.source}` : plan.source;
  const uid = signedIn(userId, what);
  if (plan.kind === "group") {
    const rule = ACCESS_RULES.find(
      (r) => r.groupQueries && r.collection.split("/").pop() === plan.source,
    );
    if (rule?.recordOwner && constrainsOwner(plan, rule.recordOwner, uid)) return;
    deny(
      rule?.recordOwner
        ? `a query on ${what} must constrain ${rule.recordOwner} == the signed-in user`
        : `${what} cannot be queried`,
    );
  }
  const segments = plan.source.split("/");
  const rule = ruleForCollection(segments);
  if (!rule) deny(`${what} is not readable`);
  if (rule.read === "signed-in") return;
  if (rule.recordOwner && constrainsOwner(plan, rule.recordOwner, uid)) return;
  if (parentOwned(rule, segments, uid, reader)) return;
  deny(
    rule.recordOwner
      ? `a query on ${what} must constrain ${rule.recordOwner} == the signed-in user`
      : `${what} belongs to another user`,
  );
}

export function checkDocumentRead(
  path: string,
  data: DocumentData | null,
  userId: string | null,
  reader: PolicyReader,
): void {
  const uid = signedIn(userId, path);
  const segments = path.split("/").slice(0, -1);
  const rule = ruleForCollection(segments);
  if (!rule) deny(`${path} is not readable`);
  // A missing document discloses nothing.
  if (rule.read === "signed-in" || data === null) return;
  if (rule.recordOwner && ownerOf(data, rule.recordOwner) === uid) return;
  if (parentOwned(rule, segments, uid, reader)) return;
  deny(`${path} belongs to another user`);
}

/** Checks one write: before/after are the document's content (null: missing / deleted). */
export function checkWriteAccess(
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  userId: string | null,
  reader: PolicyReader,
  inTransaction = false,
): void {
  const uid = signedIn(userId, path);
  const segments = path.split("/").slice(0, -1);
  const rule = ruleForCollection(segments);
  if (!rule) deny(`${path} is not writable`);
  const action = after === null ? "delete" : before === null ? "create" : "update";
  const allowed =
    action === "delete" ? rule.delete : action === "create" ? rule.create : rule.update;
  if (!allowed) deny(`${action} of ${path} is not allowed`);
  if (rule.parentOwner && !parentOwned(rule, segments, uid, reader)) {
    deny(`${path} is under another user's document`);
  }
  if (rule.recordOwner) {
    const field = rule.recordOwner;
    if (before !== null) {
      const owner = ownerOf(before, field);
      // Under an owned parent, a record may lack the owner field; it must not name someone else.
      const ok = rule.parentOwner ? owner === undefined || owner === uid : owner === uid;
      if (!ok) deny(`${path} belongs to another user`);
    }
    if (after !== null) {
      const owner = ownerOf(after, field);
      const ok =
        rule.ownerWritten || !rule.parentOwner ? owner === uid : owner === ownerOf(before, field);
      if (!ok) deny(`${field} of ${path} must stay the signed-in user`);
    }
  }
  if (action === "update" && Array.isArray(rule.update) && before !== null && after !== null) {
    const fields = rule.update as readonly string[];
    const extra = changedKeys(before, after).filter((f) => !fields.includes(f));
    if (extra.length > 0) deny(`${path}: ${extra.join(", ")} cannot be changed`);
  }
  const check =
    action === "create" ? rule.checkCreate : action === "update" ? rule.checkUpdate : undefined;
  if (check && after !== null) {
    const refusal = check({ path, before, after, uid, inTransaction, get: (p) => reader.get(p) });
    if (refusal !== null) deny(`${path}: ${refusal}`);
  }
}
