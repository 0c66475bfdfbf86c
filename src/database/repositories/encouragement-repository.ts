import type { Clock } from "../../platform/clock";
import { StoreError, type DocumentStore } from "../../platform/document-store";
import { EncouragementEntity } from "../entities/encouragement/encouragement-entity";
import { dayWindow } from "./day-window";
import { patientDocument, StoreLayout } from "./store-layout";
import { TypedCollection, type TypedDocument } from "./typed/typed-collection";

/** The dietitian's encouragements ("patients"/{patient id}/"encouragements"). */
export class EncouragementRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  private _getCollection(patientId: string): TypedCollection<EncouragementEntity> {
    return new TypedCollection(
      this.store,
      patientDocument(this.store, patientId).collection(StoreLayout.encouragements),
      (doc) => EncouragementEntity.fromJson(doc.id, doc.data, doc.ref.path),
      (encouragement) => encouragement.toJson(),
    );
  }

  private _getDocument(patientId: string, id: string): TypedDocument<EncouragementEntity> {
    return this._getCollection(patientId).doc(id);
  }

  /** The encouragements of that local calendar day, oldest first (the store's range order). */
  async findByDate(patientId: string, userId: string, day: Date): Promise<EncouragementEntity[]> {
    const { start, end } = dayWindow(day);
    return this._getCollection(patientId)
      .where("patientUserId", "==", userId)
      .where("createdAt", "<", end)
      .where("createdAt", ">=", start)
      .get();
  }

  /** The encouragements from the first day's midnight to the midnight after the last day. */
  async findBetweenDays(
    patientId: string,
    userId: string,
    firstDay: Date,
    lastDay: Date,
  ): Promise<EncouragementEntity[]> {
    return this._getCollection(patientId)
      .where("patientUserId", "==", userId)
      .where("createdAt", "<", dayWindow(lastDay).end)
      .where("createdAt", ">=", dayWindow(firstDay).start)
      .get();
  }

  /** Writes the present fields (the patient's reaction) and stamps "updatedAt". */
  async update(patientId: string, encouragement: EncouragementEntity): Promise<void> {
    if (encouragement.id === undefined) {
      throw new StoreError("invalid-argument", "An encouragement update needs an id");
    }
    const change = encouragement.copyWith({ updatedAt: this.clock.now() });
    return this._getDocument(patientId, encouragement.id).update(change.toJson());
  }
}
