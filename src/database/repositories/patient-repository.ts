import type { Clock } from "../../platform/clock";
import { StoreError, type DocumentData, type DocumentStore } from "../../platform/document-store";
import type { FunctionsClient } from "../../platform/functions-client";
import { Converters, type DateTime } from "../entities/converters/converters";
import { DocumentReadError } from "../entities/converters/document-read-error";
import { FieldReader } from "../entities/converters/field-reader";
import { readLeniently } from "../entities/converters/lenient-read";
import { AccountStatus } from "../entities/patient/account-status";
import { PatientByPhoneNumberEntity } from "../entities/patient/patient-by-phone-number-entity";
import { PatientEntity } from "../entities/patient/patient-entity";
import { StoreLayout } from "./store-layout";
import { reportSkippedRecord } from "./typed/skipped-records";
import { checkedId, TypedCollection, type TypedDocument } from "./typed/typed-collection";

/**
 * The patient's own record is read field by field: a field the app cannot read is left out and
 * reported, the rest of the app goes on. The account state decides which screens open, so a record
 * whose state cannot be read still fails.
 */
function readPatient(id: string, data: DocumentData, path: string): PatientEntity {
  const { record, leftOut } = readLeniently(
    data,
    (fields) => PatientEntity.fromJson(id, fields, path),
    { strict: ["accountStatus", "userId", "isActive"] },
  );
  for (const key of leftOut) {
    reportSkippedRecord({ path, key, kind: "PatientEntity", scope: "field" }, null);
  }
  return record;
}

export const POST_LOGIN_FUNCTION = "patient-processPostLoginAction";

/** What accepting a new dietitian's invitation switches. */
export interface PatientSwitch {
  /** The record in use until now, if any: it becomes DRAFT and inactive. */
  readonly oldPatientId?: string;
  /** The record the inviting dietitian prepared: it becomes FINALIZED and active. */
  readonly newPatientId: string;
  /** The old record's avatar, carried over to the new one. */
  readonly avatarUrl?: string;
}

/** The patient documents of "patients". */
export class PatientRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: FunctionsClient,
    private readonly clock: Clock,
  ) {}

  getCollection(): TypedCollection<PatientEntity> {
    return new TypedCollection(
      this.store,
      this.store.collection(StoreLayout.patients),
      (doc) => readPatient(doc.id, doc.data, doc.ref.path),
      (patient) => patient.toJson(),
    );
  }

  getDocument(id: string): TypedDocument<PatientEntity> {
    return this.getCollection().doc(id);
  }

  async get(id: string): Promise<PatientEntity | undefined> {
    return this.getDocument(id).get();
  }

  /** The user's active patient record (one of them, should there be several). */
  async findByUserId(userId: string): Promise<PatientEntity | undefined> {
    return this.getCollection()
      .where("isActive", "==", true)
      .where("userId", "==", userId)
      .limit(1)
      .first();
  }

  /** Writes the record's present fields and stamps "updatedAt"; the document must exist. */
  async update(patient: PatientEntity): Promise<void> {
    const id = requirePatientId(patient.id);
    return this.getDocument(id).update(patient.copyWith({ updatedAt: this.clock.now() }).toJson());
  }

  /** At sign-out: this device's token no longer reaches the patient. */
  async deleteToken(patientId: string): Promise<void> {
    return this.getDocument(patientId).update({
      notificationToken: null,
      updatedAt: this.nowTimestamp(),
    });
  }

  /** Links the signed-in user to its patient records (server side) and answers the active one. */
  async processPostLoginAction(): Promise<PatientByPhoneNumberEntity | undefined> {
    const answer = await this.functions.call(POST_LOGIN_FUNCTION);
    if (answer.data === null || answer.data === undefined) return undefined;
    const map: unknown = JSON.parse(JSON.stringify(answer.data));
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new DocumentReadError(
        "PatientByPhoneNumberEntity",
        POST_LOGIN_FUNCTION,
        "data",
        "should be a map",
      );
    }
    return PatientByPhoneNumberEntity.fromJson(map as Record<string, unknown>);
  }

  /**
   * Counts a new journal entry for the dietitian. Read and write happen in one transaction, so an
   * entry saved at the same time on another device (or a change by the back office) is never lost.
   */
  async registerNewUnreadDiary(patientId: string, diaryCreatedAt: DateTime): Promise<void> {
    const ref = this.getDocument(patientId).ref;
    const counted = (data: DocumentData | undefined) => {
      if (data === undefined)
        throw new StoreError("not-found", `No patient document "${ref.path}"`);
      const stored = new FieldReader("PatientEntity", ref.path, data);
      const count = stored.optionalInteger("unreadDiariesCount") ?? 0;
      const lastUnread = stored.optionalDateTime("lastUnreadDiaryCreatedAt");
      const now = this.clock.now();
      return new PatientEntity({
        unreadDiariesCount: count + 1,
        updatedAt: now,
        lastActiveDate: now,
        lastUnreadDiaryCreatedAt:
          lastUnread !== undefined && lastUnread.getTime() > diaryCreatedAt.getTime()
            ? lastUnread
            : diaryCreatedAt,
      }).toJson();
    };
    try {
      await this.store.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        tx.update(ref, counted(snapshot.exists ? snapshot.data() : undefined));
      });
    } catch (error) {
      if (!(error instanceof StoreError && error.code === "unavailable")) throw error;
      // Offline, no transaction: the count is made from the device's copy and sent with the
      // entry. A change the back office made meanwhile may then be counted from an older value.
      const snapshot = await this.store.getDoc(ref);
      await this.store.updateDoc(ref, counted(snapshot.exists ? snapshot.data() : undefined));
    }
  }

  /**
   * Moves the user to a new follow-up in one batch: both records change, or neither does, so a
   * failure never leaves the user without an active record.
   */
  async switchActivePatient(change: PatientSwitch): Promise<void> {
    const now = this.clock.now();
    const batch = this.store.batch();
    if (change.oldPatientId !== undefined) {
      const old = new PatientEntity({
        isActive: false,
        accountStatus: AccountStatus.DRAFT,
        updatedAt: now,
      });
      batch.update(this.getDocument(change.oldPatientId).ref, old.toJson());
    }
    const next = new PatientEntity({
      isActive: true,
      accountStatus: AccountStatus.FINALIZED,
      avatarUrl: change.avatarUrl,
      updatedAt: now,
    });
    batch.update(this.getDocument(change.newPatientId).ref, next.toJson());
    await batch.commit();
  }

  private nowTimestamp() {
    return Converters.dateTimeToEpochUs(this.clock.now()) ?? null;
  }
}

function requirePatientId(id: string | undefined): string {
  if (id === undefined) throw new StoreError("invalid-argument", "A patient update needs an id");
  return checkedId(id, "patient id");
}
