import type { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { ConversationRepository } from "../../database/repositories/conversation-repository";
import type { DiaryRepository } from "../../database/repositories/diary-repository";
import type { EncouragementRepository } from "../../database/repositories/encouragement-repository";
import type { Clock } from "../../platform/clock";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import type { PatientService } from "../patient/patient-service";
import type { SerieService } from "../serie/serie-service";
import { summarisePeriod, type PeriodSummary } from "./period-summary";
import { periodWindow, type SummaryPeriod } from "./summary-period";

export interface AppointmentSummaryServiceDeps {
  readonly patientService: () => PatientService;
  readonly diaryRepository: () => DiaryRepository;
  readonly encouragementRepository: () => EncouragementRepository;
  readonly conversationRepository: () => ConversationRepository;
  readonly serieService: () => SerieService;
}

/** The device preference that keeps the patient's questions for the appointment. */
export const QUESTIONS_PREFERENCE = "appointment_questions";

interface StoredQuestions {
  readonly text: string;
  /** When the patient last wrote them (ms). */
  readonly writtenAt: number;
  /** The next appointment the record named then (ms), if any. */
  readonly appointment: number | null;
}

function readStoredQuestions(raw: string | null): StoredQuestions | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== "object" || value === null) return null;
    const { text, writtenAt, appointment } = value as Record<string, unknown>;
    if (typeof text !== "string" || typeof writtenAt !== "number") return null;
    return { text, writtenAt, appointment: typeof appointment === "number" ? appointment : null };
  } catch {
    return null;
  }
}

/** The patient and the summary of a period, read together for the summary screen. */
export interface AppointmentSummaryData {
  readonly patient: PatientEntity | null;
  readonly summary: PeriodSummary;
}

/**
 * What the patient brings to an appointment: the figures of a period of the journal, and the
 * questions written for it, kept on the device only. Holds no state; the patient is read afresh.
 */
export class AppointmentSummaryService {
  constructor(
    private readonly deps: AppointmentSummaryServiceDeps,
    private readonly preferences: KeyValuePreferences,
    private readonly clock: Clock,
  ) {}

  private get _patientService(): PatientService {
    return this.deps.patientService();
  }

  private get _diaryRepository(): DiaryRepository {
    return this.deps.diaryRepository();
  }

  private get _encouragementRepository(): EncouragementRepository {
    return this.deps.encouragementRepository();
  }

  private get _conversationRepository(): ConversationRepository {
    return this.deps.conversationRepository();
  }

  private get _serieService(): SerieService {
    return this.deps.serieService();
  }

  getPatient(): Promise<PatientEntity | null> {
    return this._patientService.getMe();
  }

  /**
   * The period's figures: the journal of every record of the user (as the journal shows it), the
   * encouragements and conversations of the current follow-up, and every weight of the user.
   * Without a patient the figures are all empty.
   */
  async getSummary(period: SummaryPeriod, patient?: PatientEntity | null): Promise<PeriodSummary> {
    const me = patient ?? (await this.getPatient());
    const userId = me?.userId;
    const patientId = me?.id;
    if (!userId || !patientId) {
      return summarisePeriod(period, {
        diaries: [],
        weights: [],
        encouragements: [],
        conversations: [],
      });
    }
    const { start, end } = periodWindow(period);
    const [diaries, weights, encouragements, conversations] = await Promise.all([
      this._diaryRepository.getAllBetweenDays(userId, period.firstDay, period.lastDay),
      this._serieService.getForPeriod(start, new Date(end.getTime() - 1)),
      this._encouragementRepository.findBetweenDays(
        patientId,
        userId,
        period.firstDay,
        period.lastDay,
      ),
      this._conversationRepository.findMostRecentByPatientId(userId, patientId),
    ]);
    return summarisePeriod(period, { diaries, weights, encouragements, conversations });
  }

  async load(period: SummaryPeriod): Promise<AppointmentSummaryData> {
    const patient = await this.getPatient();
    return { patient, summary: await this.getSummary(period, patient) };
  }

  /**
   * The questions kept for the appointment. They go once the appointment they were written for
   * has passed: the one the record named when they were written, or the record's next
   * appointment if it fell between their writing and now.
   */
  async getQuestions(nextAppointment: Date | undefined): Promise<string> {
    const stored = readStoredQuestions(await this.preferences.getString(QUESTIONS_PREFERENCE));
    if (stored === null) return "";
    const now = this.clock.now().getTime();
    const next = nextAppointment?.getTime();
    const passed =
      (stored.appointment !== null && stored.appointment <= now) ||
      (next !== undefined && next > stored.writtenAt && next <= now);
    if (passed) {
      await this.preferences.remove(QUESTIONS_PREFERENCE);
      return "";
    }
    return stored.text;
  }

  async saveQuestions(text: string, nextAppointment: Date | undefined): Promise<void> {
    if (text.trim() === "") {
      await this.preferences.remove(QUESTIONS_PREFERENCE);
      return;
    }
    const now = this.clock.now().getTime();
    const appointment = nextAppointment?.getTime();
    const stored: StoredQuestions = {
      text,
      writtenAt: now,
      appointment: appointment !== undefined && appointment > now ? appointment : null,
    };
    await this.preferences.setString(QUESTIONS_PREFERENCE, JSON.stringify(stored));
  }
}
