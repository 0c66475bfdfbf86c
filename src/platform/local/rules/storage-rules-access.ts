// The embedded file storage enforces storage.rules, the file production deploys, through the
// rules evaluator. `firestore.get`/`firestore.exists` read the records as stored.
import type { Clock } from "../../clock";
import { Timestamp, type DocumentData, type DocumentStore } from "../../document-store";
import { FileStorageError } from "../../file-storage";
import type { StorageAccessPolicy, StoredFileFacts } from "../local-file-storage";
import type { Method } from "./rules-ast";
import type { EvalContext } from "./rules-evaluator";
import { durationNamespace, mathNamespace, timestampNamespace } from "./rules-methods";
import { ANY_ID, RulesProgram, type TargetSegment } from "./rules-program";
import { Namespace, RulesError, type RulesValue } from "./rules-values";
import { documentPathOf, resourceOf } from "./firestore-rules-access";
import storageRulesSource from "../../../../storage.rules?raw";

/** The bucket's name as the embedded backend answers it in request paths. */
const LOCAL_BUCKET = "nutrivia-local";
/** Rules may read a few records; more rounds than that means a rule that reads without end. */
const MAX_LOOKUP_ROUNDS = 12;

let program: RulesProgram | null = null;

function storageRules(): RulesProgram {
  program ??= RulesProgram.parse(storageRulesSource, "firebase.storage");
  return program;
}

/** A record the rules asked for and that was not fetched yet. */
class NeedsRecord {
  constructor(readonly path: string) {}
}

function fileOf(path: string, facts: StoredFileFacts | null): RulesValue {
  if (facts === null) return null;
  const segments = path.split("/");
  return {
    name: path,
    bucket: LOCAL_BUCKET,
    size: facts.size,
    contentType: facts.contentType,
    metadata: {},
    id: segments[segments.length - 1],
  };
}

export interface RulesStorageAccessOptions {
  readonly currentUserId: () => string | null;
  /** Administrator view of the records, for the rules' `firestore.get`. */
  readonly adminStore: DocumentStore;
  readonly clock: Clock;
}

export class RulesStorageAccess implements StorageAccessPolicy {
  constructor(private readonly options: RulesStorageAccessOptions) {}

  checkRead(path: string, kind: "get" | "list"): Promise<void> {
    const segments = path.split("/").filter((s) => s !== "");
    const target: TargetSegment[] = kind === "list" ? [...segments, ANY_ID] : segments;
    return this._decide(target, kind, path, null, null);
  }

  checkWrite(
    path: string,
    existing: StoredFileFacts | null,
    upload: StoredFileFacts | null,
  ): Promise<void> {
    const method: Method = upload === null ? "delete" : existing === null ? "create" : "update";
    return this._decide(path.split("/"), method, path, existing, upload);
  }

  private async _decide(
    target: readonly TargetSegment[],
    method: Method,
    path: string,
    existing: StoredFileFacts | null,
    upload: StoredFileFacts | null,
  ): Promise<void> {
    const uid = this.options.currentUserId();
    const records = new Map<string, DocumentData | null>();
    for (let round = 0; round < MAX_LOOKUP_ROUNDS; round++) {
      try {
        const decision = storageRules().decide(
          ["b", LOCAL_BUCKET, "o", ...target],
          method,
          this._context(uid, method, path, existing, upload, records),
        );
        if (decision.allowed) return;
        if (uid === null)
          throw new FileStorageError("unauthenticated", "Sign in to use the file storage");
        throw new FileStorageError(
          "unauthorized",
          `Not allowed: ${method} ${path} (${decision.reason})`,
        );
      } catch (error) {
        if (!(error instanceof NeedsRecord)) throw error;
        const store = this.options.adminStore;
        const snapshot = await store.getDoc(store.doc(error.path));
        records.set(error.path, snapshot.exists ? (snapshot.data() ?? null) : null);
      }
    }
    throw new FileStorageError("unauthorized", `Not allowed: ${method} ${path} (too many lookups)`);
  }

  private _context(
    uid: string | null,
    method: Method,
    path: string,
    existing: StoredFileFacts | null,
    upload: StoredFileFacts | null,
    records: ReadonlyMap<string, DocumentData | null>,
  ): EvalContext {
    const lookup = (args: readonly RulesValue[], name: string) => {
      if (args.length !== 1) throw new RulesError(`firestore.${name}() takes one path`);
      const documentPath = documentPathOf(args[0], `firestore.${name}`);
      if (!records.has(documentPath)) throw new NeedsRecord(documentPath);
      return records.get(documentPath) ?? null;
    };
    const firestore = new Namespace("firestore", {
      get: (args) => {
        const data = lookup(args, "get");
        return resourceOf(documentPathOf(args[0], "firestore.get"), data);
      },
      exists: (args) => lookup(args, "exists") !== null,
    });
    const request = {
      auth: uid === null ? null : { uid, token: {} },
      time: Timestamp.fromDate(this.options.clock.now()),
      method,
      path,
      resource: fileOf(path, upload),
    };
    return {
      globals: new Map<string, RulesValue>([
        ["request", request],
        ["resource", fileOf(path, existing)],
        ["firestore", firestore],
        ["duration", durationNamespace],
        ["timestamp", timestampNamespace],
        ["math", mathNamespace],
      ]),
      builtins: {},
    };
  }
}
