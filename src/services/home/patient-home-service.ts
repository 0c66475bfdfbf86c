import type { DiaryEntity } from "../../database/entities/diary/diary-entity";
import type { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import type { EncouragementRepository } from "../../database/repositories/encouragement-repository";
import type { AuthService } from "../authentication/auth-service";
import type { DiaryOutbox } from "../diary/diary-outbox";
import type { DiaryService } from "../diary/diary-service";
import { DiaryModel, EncouragementModel, type DayInfoModel } from "./component-list-model";

const DAY_MS = 86_400_000;

export interface PatientHomeServiceDeps {
  authService: () => AuthService;
  encouragementRepository: () => EncouragementRepository;
  diaryService: () => DiaryService;
  /** Entries with pictures kept on the device, shown with the stored ones. */
  diaryOutbox?: () => DiaryOutbox;
}

/** What the home screen shows for one day, and the patient's actions on it. */
export class PatientHomeService {
  constructor(private readonly _deps: PatientHomeServiceDeps) {}

  private get _authService() {
    return this._deps.authService();
  }

  private get _encouragementRepository() {
    return this._deps.encouragementRepository();
  }

  private get _diaryService() {
    return this._deps.diaryService();
  }

  /**
   * From the same day of the previous month to today, at local midnight (29 to 32 days). The
   * bounds are counted as UTC dates so that a daylight-saving change does not shorten the count.
   */
  getCalendarDays(today: Date): Date[] {
    const year = today.getFullYear();
    const month = today.getMonth();
    const day = today.getDate();
    // A January date gives month -1, which `Date.UTC` reads as December of the previous year; a
    // day the month lacks spills into the next one.
    const start = new Date(Date.UTC(year, month - 1, day));
    const end = Date.UTC(year, month, day);
    // Both ends count: 17 November to 17 December is 30 days apart, hence 31 entries.
    const count = Math.floor((end - start.getTime()) / DAY_MS) + 1;
    const days: Date[] = [];
    for (let i = 0; i < count; i++) {
      // The local constructor takes the UTC parts, which yields local midnight; a date past the
      // month's end carries into the next month.
      days.push(new Date(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + i));
    }
    return days;
  }

  /** The day's encouragements first, then its entries, each group in ascending time. */
  async getDayInfos(patientId: string, day: Date): Promise<DayInfoModel[]> {
    const [diaries, encouragements, kept] = await Promise.all([
      this.getDiariesFromDay(day),
      this.getEncouragementsFromDay(patientId, day),
      this._keptDiariesOfDay(day),
    ]);
    const models = diaries
      .filter((d) => !d.id || !kept.some((k) => k.id === d.id))
      .map((d) => DiaryModel.fromEntity(d));
    if (kept.length > 0) {
      // A kept entry (or the kept change of a stored one) takes its place in the day's order.
      models.push(...kept);
      models.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    }
    return [...encouragements.map((e) => EncouragementModel.fromEntity(e)), ...models];
  }

  /** The entries of that day still on the device, as the journal shows them. */
  private async _keptDiariesOfDay(day: Date): Promise<DiaryModel[]> {
    const outbox = this._deps.diaryOutbox?.();
    if (!outbox || !(await this._authService.isAuthenticated())) return [];
    const userId = await this._authService.getUserId();
    if (!userId) return [];
    const views = await outbox.pendingOfDay(userId, day);
    return views.map((view) => DiaryModel.fromEntity(view.entity, view.state));
  }

  async getEncouragementsFromDay(patientId: string, day: Date): Promise<EncouragementEntity[]> {
    if (!(await this._authService.isAuthenticated())) return [];
    const userId = await this._authService.getUserId();
    if (!userId) return [];
    return this._encouragementRepository.findByDate(patientId, userId, day);
  }

  /**
   * Takes no patient id: entries are looked up by the signed-in user's id and the day.
   */
  async getDiariesFromDay(day: Date): Promise<DiaryEntity[]> {
    if (!(await this._authService.isAuthenticated())) return [];
    const userId = await this._authService.getUserId();
    if (!userId) return [];
    return this._diaryService.getDiariesFromDay(userId, day);
  }

  archiveDiary(patientId: string, diaryId: string): Promise<void> {
    return this._diaryService.archiveDiary(patientId, diaryId);
  }

  updateEncouragementReaction(
    patientId: string,
    encouragement: EncouragementEntity,
  ): Promise<void> {
    return this._encouragementRepository.update(patientId, encouragement);
  }
}
