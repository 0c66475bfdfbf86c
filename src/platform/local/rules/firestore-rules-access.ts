// The embedded store enforces firestore.rules, the file production deploys, through the rules
// evaluator. Reads of one document see it as stored; a list query is judged on what its own
// equality filters fix (rules are not filters: the documents it happens to return play no part);
// a write is judged once per document written, `get`/`exists` seeing the stored state and
// `getAfter`/`existsAfter` the state after the whole batch.
import { StoreError, Timestamp, type DocumentData } from "../../document-store";
import type { QueryPlan } from "../store/query-plan";
import type { Method } from "./rules-ast";
import type { BuiltinFunction, EvalContext } from "./rules-evaluator";
import { durationNamespace, mathNamespace, timestampNamespace } from "./rules-methods";
import { ANY_ID, ANY_PARENTS, RulesProgram, type TargetSegment } from "./rules-program";
import { PathValue, QueryFields, RulesError, type RulesValue } from "./rules-values";
import firestoreRulesSource from "../../../../firestore.rules?raw";

const ROOT = ["databases", "(default)", "documents"] as const;

export type DocumentLookup = (path: string) => DocumentData | null;

export interface WriteAccessRequest {
  readonly path: string;
  /** As stored before the batch (null: missing). */
  readonly before: DocumentData | null;
  /** After the whole batch (null: deleted). */
  readonly after: DocumentData | null;
}

export function documentPathOf(value: RulesValue, fn: string): string {
  if (!(value instanceof PathValue)) throw new RulesError(`${fn}() takes a path`);
  const segments = value.segments;
  const rooted = ROOT.every((s, i) => segments[i] === s);
  const rest = segments.slice(ROOT.length);
  if (!rooted || rest.length === 0 || rest.length % 2 !== 0 || rest.some((s) => s === "")) {
    throw new RulesError(`${fn}() takes a document path of this database`);
  }
  return rest.join("/");
}

export function resourceOf(path: string, data: DocumentData | null): RulesValue {
  if (data === null) return null;
  const segments = path.split("/");
  return {
    data: data as RulesValue,
    id: segments[segments.length - 1],
    __name__: new PathValue([...ROOT, ...segments]),
  };
}

function lookups(stored: DocumentLookup, after: DocumentLookup | null) {
  const read =
    (lookup: DocumentLookup | null, name: string, exists: boolean): BuiltinFunction =>
    (args) => {
      if (args.length !== 1) throw new RulesError(`${name}() takes one path`);
      if (lookup === null) throw new RulesError(`${name}() is for writes only`);
      const path = documentPathOf(args[0], name);
      const data = lookup(path);
      return exists ? data !== null : resourceOf(path, data);
    };
  return {
    get: read(stored, "get", false),
    exists: read(stored, "exists", true),
    getAfter: read(after, "getAfter", false),
    existsAfter: read(after, "existsAfter", true),
  };
}

function authOf(uid: string | null): RulesValue {
  return uid === null ? null : { uid, token: {} };
}

function denied(method: Method, what: string, reason: string): StoreError {
  return new StoreError(
    "permission-denied",
    `Missing or insufficient permissions: ${method} ${what} (${reason})`,
  );
}

export class FirestoreRulesAccess {
  constructor(private readonly program: RulesProgram) {}

  private decide(
    target: readonly TargetSegment[],
    method: Method,
    what: string,
    globals: Record<string, RulesValue>,
    builtins: Record<string, BuiltinFunction>,
  ): void {
    const context: EvalContext = {
      globals: new Map(
        Object.entries({
          ...globals,
          duration: durationNamespace,
          timestamp: timestampNamespace,
          math: mathNamespace,
        }),
      ),
      builtins,
    };
    const decision = this.program.decide([...ROOT, ...target], method, context);
    if (!decision.allowed) throw denied(method, what, decision.reason);
  }

  private request(uid: string | null, now: Timestamp, method: Method, path: string, extra = {}) {
    return {
      auth: authOf(uid),
      time: now,
      method,
      path: new PathValue([...ROOT, ...path.split("/")]),
      resource: null,
      ...extra,
    };
  }

  checkRead(
    path: string,
    data: DocumentData | null,
    uid: string | null,
    now: Timestamp,
    stored: DocumentLookup,
  ): void {
    this.decide(
      path.split("/"),
      "get",
      path,
      { request: this.request(uid, now, "get", path), resource: resourceOf(path, data) },
      lookups(stored, null),
    );
  }

  /** Decided on the query alone: its cost does not depend on what it would return. */
  checkQuery(plan: QueryPlan, uid: string | null, now: Timestamp, stored: DocumentLookup): void {
    const known = new Map<string, RulesValue>();
    for (const filter of plan.filters) {
      if (filter.op === "==") known.set(filter.field, filter.value as RulesValue);
    }
    const target: TargetSegment[] =
      plan.kind === "group"
        ? [ANY_PARENTS, plan.source, ANY_ID]
        : [...plan.source.split("/"), ANY_ID];
    const what = plan.kind === "group" ? `collection group ${plan.source}` : plan.source;
    const request = {
      ...this.request(uid, now, "list", `${plan.source}/-`),
      query: { limit: plan.limit, offset: 0, orderBy: null },
    };
    this.decide(
      target,
      "list",
      what,
      { request, resource: { data: new QueryFields(known) } },
      lookups(stored, null),
    );
  }

  checkWrite(
    write: WriteAccessRequest,
    uid: string | null,
    now: Timestamp,
    stored: DocumentLookup,
    afterBatch: DocumentLookup,
  ): void {
    const { path, before, after } = write;
    const method: Method = after === null ? "delete" : before === null ? "create" : "update";
    const request = this.request(uid, now, method, path, {
      resource: after === null ? null : resourceOf(path, after),
    });
    this.decide(
      path.split("/"),
      method,
      path,
      { request, resource: resourceOf(path, before) },
      lookups(stored, afterBatch),
    );
  }
}

let shared: FirestoreRulesAccess | null = null;

/** firestore.rules, parsed once for every store. */
export function firestoreRulesAccess(): FirestoreRulesAccess {
  shared ??= new FirestoreRulesAccess(RulesProgram.parse(firestoreRulesSource, "cloud.firestore"));
  return shared;
}
