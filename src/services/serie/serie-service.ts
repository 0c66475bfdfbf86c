import { Serie } from "../../database/entities/serie/serie";
import { SerieEntity } from "../../database/entities/serie/serie-entity";
import type { SerieRepository } from "../../database/repositories/serie-repository";
import type { Clock } from "../../platform/clock";
import type { PatientService } from "../patient/patient-service";
import { todayOf } from "./serie-period";

export interface SerieServiceDeps {
  readonly patientService: () => PatientService;
  readonly serieRepository: () => SerieRepository;
  /** Told after the patient's weight was written or removed. */
  readonly weightWritten?: () => void;
}

/** The save of a second weight the same day: the patient may enter one a day. */
export class WeightAlreadyEnteredError extends Error {
  constructor() {
    super("A weight was already entered today");
    this.name = "WeightAlreadyEnteredError";
  }
}

/** The failure of a patient-only read when nobody is signed in as a patient. */
export const PATIENT_NOT_FOUND = "Patient not found";

/**
 * The signed-in patient's weights: those of every patient record of the user (a former
 * follow-up and the dietitian's measurements included), the patient's own entries, a new entry
 * and its removal. Holds no state; the patient is read afresh on every call.
 */
export class SerieService {
  constructor(
    private readonly deps: SerieServiceDeps,
    private readonly clock: Clock,
  ) {}

  private get _patientService(): PatientService {
    return this.deps.patientService();
  }

  private get _serieRepository(): SerieRepository {
    return this.deps.serieRepository();
  }

  /** Every weight of the user from `start` to `end` (both included), oldest first. */
  async getForPeriod(start: Date, end: Date): Promise<SerieEntity[]> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) return [];
    return this._serieRepository.getForPeriod(patient.userId, start, end);
  }

  /** The weights the patient entered from `start` to `end`; fails when nobody is a patient. */
  async getUserInputForPeriod(start: Date, end: Date): Promise<SerieEntity[]> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) throw new Error(PATIENT_NOT_FOUND);
    return this._serieRepository.getUserInputsForPeriod(patient.userId, start, end);
  }

  /**
   * Adds the patient's weight, taken now, under the active patient record: one a day, whatever
   * another tab or phone saved meanwhile (then `WeightAlreadyEnteredError`). Answers whether it
   * was written: without a patient nothing is, and the caller must not report it as saved.
   */
  async insertSerie(weight: number): Promise<boolean> {
    const patient = await this._patientService.getMe();
    if (!patient?.id || !patient.userId) return false;
    const now = this.clock.now();
    // A weight of the day under another record of the user (or an older id) counts too.
    const { start, end } = todayOf(now);
    const today = await this._serieRepository.getUserInputsForPeriod(patient.userId, start, end);
    if (today.length > 0) throw new WeightAlreadyEnteredError();
    const written = await this._serieRepository.createDailyWeight(
      new SerieEntity({
        patientId: patient.id,
        patientUserId: patient.userId,
        serie: Serie.weight,
        value: weight,
        isPatientInput: true,
        timestamp: now,
      }),
    );
    if (!written) throw new WeightAlreadyEnteredError();
    this.deps.weightWritten?.();
    return true;
  }

  /** Removes the measurement for good (no archiving). */
  async deleteSerie(patientId: string, id: string): Promise<void> {
    await this._serieRepository.delete(patientId, id);
    this.deps.weightWritten?.();
  }
}
