import type { Clock } from "../../platform/clock";
import type { DocumentStore } from "../../platform/document-store";
import { DiaryEntity } from "../entities/diary/diary-entity";
import { dayWindow } from "./day-window";
import { patientDocument, StoreLayout } from "./store-layout";
import {
  parentDocumentId,
  TypedCollection,
  TypedQuery,
  type RecordReader,
  type TypedDocument,
} from "./typed/typed-collection";

const readDiary: RecordReader<DiaryEntity> = (doc) =>
  DiaryEntity.fromJson(doc.id, parentDocumentId(doc.ref), doc.data, doc.ref.path);

/** The journal entries ("patients"/{patient id}/"diaries", and the collection group). */
export class DiaryRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  private _getCollection(patientId: string): TypedCollection<DiaryEntity> {
    return new TypedCollection(
      this.store,
      patientDocument(this.store, patientId).collection(StoreLayout.diaries),
      readDiary,
      (diary) => diary.toJson(),
    );
  }

  private _getDocument(patientId: string, id: string): TypedDocument<DiaryEntity> {
    return this._getCollection(patientId).doc(id);
  }

  private _getCollectionGroup(): TypedQuery<DiaryEntity> {
    return new TypedQuery(this.store, this.store.collectionGroup(StoreLayout.diaries), readDiary);
  }

  /** The user's entries of that local calendar day, not archived, oldest first. */
  async getAllFromDay(userId: string, day: Date): Promise<DiaryEntity[]> {
    const { start, end } = dayWindow(day);
    return this._getCollectionGroup()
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
    return this._getCollectionGroup()
      .where("patientUserId", "==", userId)
      .where("createdAt", "<", dayWindow(lastDay).end)
      .where("createdAt", ">=", dayWindow(firstDay).start)
      .where("archivedAt", "==", null)
      .get();
  }

  async get(patientId: string, id: string): Promise<DiaryEntity | undefined> {
    return this._getDocument(patientId, id).get();
  }

  /** An id for a new entry, known before saving (its pictures' folder is named after it). */
  generateId(patientId: string): string {
    return this._getCollection(patientId).doc().id;
  }

  /**
   * Stamps "updatedAt" (and "createdAt" when absent), then adds a new entry or replaces the whole
   * stored one: fields the entry does not carry are dropped.
   */
  async upsert(diary: DiaryEntity): Promise<void> {
    const now = this.clock.now();
    const entry = diary.copyWith({ createdAt: diary.createdAt ?? now, updatedAt: now });
    const collection = this._getCollection(diary.patientId);
    if (entry.id === undefined) {
      await collection.add(entry);
    } else {
      await collection.doc(entry.id).set(entry);
    }
  }
}
