import type { Clock } from "../../platform/clock";
import { StoreError, type DocumentStore } from "../../platform/document-store";
import { Converters, type DateTime } from "../entities/converters/converters";
import { Serie } from "../entities/serie/serie";
import { SerieEntity } from "../entities/serie/serie-entity";
import { StoreLayout } from "./store-layout";
import { TypedQuery } from "./typed/typed-collection";
import { PatientSubcollection } from "./typed/patient-subcollection";

function isStoreError(error: unknown, code: StoreError["code"]): boolean {
  return error instanceof StoreError && error.code === code;
}

function bound(date: DateTime) {
  return Converters.dateTimeToEpochUs(date) ?? null;
}

/**
 * The id of the patient's own weight of a day, on the phone's calendar: one document a day, so
 * that two saves of the same day meet on it. Readers find weights by their fields, never by id.
 */
export function dailyWeightId(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `weight-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Body measurements ("patients"/{patient id}/"series", and the collection group). */
export class SerieRepository {
  private readonly _series: PatientSubcollection<SerieEntity>;

  constructor(
    private readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {
    this._series = new PatientSubcollection(store, StoreLayout.series, SerieEntity);
  }

  private _weights(userId: string): TypedQuery<SerieEntity> {
    return this._series
      .group()
      .where("patientUserId", "==", userId)
      .where("serie", "==", Serie.weight.name);
  }

  /** The user's weights from `from` to `to`, both included, oldest first. */
  async getForPeriod(userId: string, from: DateTime, to: DateTime): Promise<SerieEntity[]> {
    return this._weights(userId)
      .where("timestamp", ">=", bound(from))
      .where("timestamp", "<=", bound(to))
      .orderBy("timestamp", "asc")
      .get();
  }

  /** The weights the patient entered, from `from` to `to`, both included, oldest first. */
  async getUserInputsForPeriod(
    userId: string,
    from: DateTime,
    to: DateTime,
  ): Promise<SerieEntity[]> {
    return this._weights(userId)
      .where("isPatientInput", "==", true)
      .where("timestamp", ">=", bound(from))
      .where("timestamp", "<=", bound(to))
      .orderBy("timestamp", "asc")
      .get();
  }

  /** Stamps "timestamp" when absent, then adds a new measurement or replaces the stored one. */
  async upsert(serie: SerieEntity): Promise<void> {
    const measurement = serie.copyWith({ timestamp: serie.timestamp ?? this.clock.now() });
    await this._series.save(serie.patientId, measurement.id, measurement);
  }

  /**
   * Adds the patient's weight of the day under the id of that day (see `dailyWeightId`), only
   * when that day has none. The access rules never let a stored weight be changed, so a second
   * save of the same day, from another tab or phone, is refused rather than stored twice: at
   * once where this device already holds the first, by the server otherwise. A plain write
   * (no transaction) so that a weight saved without the network is kept and sent later.
   * Answers whether it was written; never replaces a stored weight.
   */
  async createDailyWeight(serie: SerieEntity): Promise<boolean> {
    const measurement = serie.copyWith({ timestamp: serie.timestamp ?? this.clock.now() });
    const day = measurement.timestamp ?? this.clock.now();
    const ref = this._series.document(serie.patientId, dailyWeightId(day)).ref;
    try {
      await this.store.setDoc(ref, measurement.toJson());
      return true;
    } catch (error) {
      if (isStoreError(error, "permission-denied") && (await this.store.getDoc(ref)).exists) {
        return false;
      }
      throw error;
    }
  }

  async delete(patientId: string, id: string): Promise<void> {
    return this._series.document(patientId, id).delete();
  }
}
