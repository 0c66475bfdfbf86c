import type { AuthUser } from "../auth-client";
import type { NetworkStatus } from "../network-status";
import type { Clock } from "../clock";
import {
  Timestamp,
  type DocumentReference,
  type DocumentStore,
  type QueryDocumentSnapshot,
} from "../document-store";
import { FunctionsError, type FunctionsClient } from "../functions-client";
import type { LocalFileStorage } from "./local-file-storage";

/** Sub-collections of a patient record, removed with it when the account closes. */
export const PATIENT_SUB_COLLECTIONS = [
  "diaries",
  "trackers",
  "series",
  "encouragements",
  "notifications",
] as const;

/**
 * Collection groups whose records carry the user id, with the field that carries it: the
 * back office files a notification (an invitation) under a record the user does not own yet.
 */
const USER_COLLECTION_GROUPS = [["notifications", "userId"]] as const;

/**
 * A stored file's path named by a record, kept only when it lies inside one of the user's own
 * folders: a record names any text, and naming a file makes it nobody's to delete.
 */
function addOwnStoragePath(paths: Set<string>, value: unknown, folders: readonly string[]): void {
  if (typeof value !== "string" || value === "" || value.includes(":")) return;
  const segments = value.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === "..")) return;
  const path = segments.join("/");
  if (folders.some((folder) => path.startsWith(`${folder}/`))) paths.add(path);
}

/** The store's own batch limit. */
const BATCH_LIMIT = 500;

export interface LocalFunctionsClientOptions {
  readonly auth: {
    currentUser(): AuthUser | null;
    deleteCurrentUser(): Promise<void>;
  };
  /** The servers write with administrator rights. */
  readonly adminStore: DocumentStore;
  readonly adminStorage: LocalFileStorage;
  readonly clock: Clock;
  /** The calling device's network: offline, no function can be reached. */
  readonly network?: NetworkStatus;
}

/** How a callable function answers a timestamp. */
export interface CallableTimestamp {
  readonly _seconds: number;
  readonly _nanoseconds: number;
}

export interface PostLoginAnswer {
  readonly id: string;
  readonly userId: string;
  readonly isActive?: boolean;
  readonly accountStatus?: string;
  readonly updatedAt?: CallableTimestamp;
}

type Handler = (user: AuthUser) => Promise<unknown>;

function updatedMillis(doc: QueryDocumentSnapshot): number {
  const value = doc.data().updatedAt;
  return value instanceof Timestamp ? value.toMillis() : Number.NEGATIVE_INFINITY;
}

/** The two cloud functions of the patient app, run inside the embedded backend. */
export class LocalFunctionsClient implements FunctionsClient {
  private readonly _handlers: ReadonlyMap<string, Handler>;

  constructor(private readonly options: LocalFunctionsClientOptions) {
    this._handlers = new Map<string, Handler>([
      ["patient-processPostLoginAction", (user) => this._processPostLoginAction(user)],
      ["patient-closePatientAccount", (user) => this._closePatientAccount(user)],
    ]);
  }

  async call(name: string, _data?: unknown): Promise<{ data: unknown }> {
    const handler = this._handlers.get(name);
    if (!handler) throw new FunctionsError("not-found", `No cloud function named ${name}`);
    if (this.options.network && !this.options.network.online()) {
      throw new FunctionsError("unavailable", `The device is offline: ${name} cannot be reached`);
    }
    const user = this.options.auth.currentUser();
    if (!user) throw new FunctionsError("unauthenticated", "Sign in before calling " + name);
    try {
      const data = await handler(user);
      // Callable answers travel as JSON.
      return { data: data === undefined ? null : (JSON.parse(JSON.stringify(data)) as unknown) };
    } catch (error) {
      if (error instanceof FunctionsError) throw error;
      throw new FunctionsError("internal", error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Links the patient records prepared for this phone number (no "userId" yet) to the user, then
   * answers the active one, the most recently changed when there are several.
   */
  private async _processPostLoginAction(user: AuthUser): Promise<PostLoginAnswer | null> {
    const store = this.options.adminStore;
    const patients = store.collection("patients");
    if (user.phoneNumber) {
      const prepared = await store.getDocs(patients.where("phoneNumber", "==", user.phoneNumber));
      const unlinked = prepared.docs.filter((d) => {
        const userId = d.data().userId;
        return userId === undefined || userId === null;
      });
      const now = Timestamp.fromDate(this.options.clock.now());
      await this._inBatches(
        unlinked.map((d) => d.ref),
        (batch, ref) => batch.update(ref, { userId: user.uid, updatedAt: now }),
      );
    }
    const mine = await store.getDocs(patients.where("userId", "==", user.uid));
    const active = mine.docs
      .filter((d) => d.data().isActive === true)
      .sort((a, b) => updatedMillis(b) - updatedMillis(a));
    const chosen = active[0];
    if (!chosen) return null;
    const data = chosen.data();
    return {
      id: chosen.id,
      userId: user.uid,
      ...(typeof data.isActive === "boolean" ? { isActive: data.isActive } : {}),
      ...(typeof data.accountStatus === "string" ? { accountStatus: data.accountStatus } : {}),
      ...(data.updatedAt instanceof Timestamp
        ? {
            updatedAt: {
              _seconds: data.updatedAt.seconds,
              _nanoseconds: data.updatedAt.nanoseconds,
            },
          }
        : {}),
    };
  }

  /**
   * Removes everything of the user: the patient records with their sub-collections (diaries,
   * trackers, series, encouragements, notifications), whatever else of the user the collection
   * groups still hold, the conversations with their messages, the documents shared with them,
   * the user's own folders ("users/{uid}", its patient records' and conversations' folders) with
   * the files its records name inside them, then the user itself. A file elsewhere stays, whatever
   * a record names. Records go first and files after, parents last: an interrupted closing can be
   * run again and finds what is left.
   */
  private async _closePatientAccount(user: AuthUser): Promise<null> {
    const store = this.options.adminStore;
    const storage = this.options.adminStorage;
    const patients = await store.getDocs(
      store.collection("patients").where("userId", "==", user.uid),
    );
    const conversations = await store.getDocs(
      store.collection("conversations").where("patient.userId", "==", user.uid),
    );
    const sharedDocuments = await store.getDocs(
      store.collection("shared_documents").where("patientUserId", "==", user.uid),
    );

    const children = new Map<string, DocumentReference>();
    const filePaths = new Set<string>();
    const ownFolders = [
      `users/${user.uid}`,
      ...patients.docs.map((d) => `patients/${d.id}`),
      ...conversations.docs.map((d) => `conversations/${d.id}`),
    ];
    const keep = (docs: readonly QueryDocumentSnapshot[]) => {
      for (const doc of docs) children.set(doc.ref.path, doc.ref);
    };
    for (const patient of patients.docs) {
      for (const name of PATIENT_SUB_COLLECTIONS) {
        keep((await store.getDocs(patient.ref.collection(name))).docs);
      }
    }
    // Records of the user filed under another parent.
    for (const [group, field] of USER_COLLECTION_GROUPS) {
      keep((await store.getDocs(store.collectionGroup(group).where(field, "==", user.uid))).docs);
    }
    for (const conversation of conversations.docs) {
      const messages = await store.getDocs(conversation.ref.collection("messages"));
      keep(messages.docs);
      for (const message of messages.docs) {
        addOwnStoragePath(filePaths, message.data().resourcePath, ownFolders);
      }
    }
    for (const document of sharedDocuments.docs) {
      addOwnStoragePath(filePaths, document.data().path, ownFolders);
    }

    const refs = [
      ...children.values(),
      ...sharedDocuments.docs.map((d) => d.ref),
      ...conversations.docs.map((d) => d.ref),
      ...patients.docs.map((d) => d.ref),
    ];
    await this._inBatches(refs, (batch, ref) => batch.delete(ref));

    for (const path of filePaths) await storage.removeFile(path);
    for (const folder of ownFolders) await storage.removeTree(folder);
    await this.options.auth.deleteCurrentUser();
    return null;
  }

  private async _inBatches(
    refs: readonly DocumentReference[],
    add: (batch: ReturnType<DocumentStore["batch"]>, ref: DocumentReference) => void,
  ): Promise<void> {
    for (let start = 0; start < refs.length; start += BATCH_LIMIT) {
      const batch = this.options.adminStore.batch();
      for (const ref of refs.slice(start, start + BATCH_LIMIT)) add(batch, ref);
      await batch.commit();
    }
  }
}
