import type { Clock } from "../../platform/clock";
import type { DocumentStore } from "../../platform/document-store";
import { DiaryEntity } from "../entities/diary/diary-entity";
import { dayWindow } from "./day-window";
import { StoreLayout } from "./store-layout";
import { PatientSubcollection } from "./typed/patient-subcollection";

/** The journal entries ("patients"/{patient id}/"diaries", and the collection group). */
export class DiaryRepository {
  private readonly _diaries: PatientSubcollection<DiaryEntity>;

  constructor(
    store: DocumentStore,
    private readonly clock: Clock,
  ) {
    this._diaries = new PatientSubcollection(store, StoreLayout.diaries, DiaryEntity);
  }

  /** The user's entries of that local calendar day, not archived, oldest first. */
  async getAllFromDay(userId: string, day: Date): Promise<DiaryEntity[]> {
    const { start, end } = dayWindow(day);
    return this._diaries
      .group()
      .where("patientUserId", "==", userId)
      .where("createdAt", "<", end)
      .where("createdAt", ">=", start)
      .where("archivedAt", "==", null)
      .get();
  }

  /**
   * The user's entries from the first day's local midnight to the midnight after the last day,
   * not archived, oldest first: the day query over several days (same fields, same index).
   */
  async getAllBetweenDays(userId: string, firstDay: Date, lastDay: Date): Promise<DiaryEntity[]> {
    return this._diaries
      .group()
      .where("patientUserId", "==", userId)
      .where("createdAt", "<", dayWindow(lastDay).end)
      .where("createdAt", ">=", dayWindow(firstDay).start)
      .where("archivedAt", "==", null)
      .get();
  }

  async get(patientId: string, id: string): Promise<DiaryEntity | undefined> {
    return this._diaries.document(patientId, id).get();
  }

  /** An id for a new entry, known before saving (its pictures' folder is named after it). */
  generateId(patientId: string): string {
    return this._diaries.of(patientId).doc().id;
  }

  /**
   * Stamps "updatedAt" (and "createdAt" when absent), then adds a new entry or replaces the whole
   * stored one: fields the entry does not carry are dropped.
   */
  async upsert(diary: DiaryEntity): Promise<void> {
    const now = this.clock.now();
    const entry = diary.copyWith({ createdAt: diary.createdAt ?? now, updatedAt: now });
    await this._diaries.save(diary.patientId, entry.id, entry);
  }
}
