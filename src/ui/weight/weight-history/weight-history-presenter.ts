import type { DietEntity } from "../../../database/entities/diet/diet-entity";
import type { PatientEntity } from "../../../database/entities/patient/patient-entity";
import type { SerieEntity } from "../../../database/entities/serie/serie-entity";
import { AppProvider } from "../../../gate/app-provider";
import { HISTORY_MONTHS, periodOf } from "../../../services/serie/serie-period";
import { DateTimeExtension } from "../../../utils/date-extension";
import { WeightModel } from "../model/weight-model";
import type { WeightHistoryViewInterface } from "./weight-history-view-interface";
import {
  initialWeightHistoryViewModel,
  type WeightHistoryViewModel,
} from "./weight-history-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";

/** The last six months of weights, each with its dietitian; today's own entry can be deleted. */
export class WeightHistoryPresenter extends SnapshotSource<WeightHistoryViewModel> {
  /** Patient records by document id: a measurement's own record leads to its dietitian. */
  readonly patientCache = new Map<string, PatientEntity>();
  readonly dietCache = new Map<string, DietEntity>();

  constructor(private readonly _view: WeightHistoryViewInterface) {
    super(initialWeightHistoryViewModel);
  }

  private get _serieService() {
    return AppProvider.instance.getSerieServiceBuild();
  }

  private get _patientRepository() {
    return AppProvider.instance.getPatientRepositoryBuild();
  }

  private get _patientDietService() {
    return AppProvider.instance.getPatientDietServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  onInit(): Promise<void> {
    return this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      const now = this._platform.clock.now();
      const { start, end } = periodOf(now, HISTORY_MONTHS);
      const measurements = await this._serieService.getForPeriod(start, end);
      await this._cacheAuthors(measurements);
      // The service answers oldest first, as the curve draws them; a history reads newest first.
      this.update({ weights: measurements.map((serie) => this._toModel(serie, now)).reverse() });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ loading: false });
    }
  }

  async onDeleteTap(weight: WeightModel): Promise<void> {
    if (await this._view.showWeightDeleteConfirmationModal()) await this.deleteWeight(weight);
  }

  async deleteWeight(weight: WeightModel): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      await this._serieService.deleteSerie(weight.patientId, weight.id);
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
    }
    this.update({ loading: false });
    await this.loadData();
  }

  goBack(): void {
    if (this.viewModel.loading) return;
    this._view.goBack();
  }

  /** Reads, one after another, the records and dietitians not met yet. */
  private async _cacheAuthors(measurements: readonly SerieEntity[]): Promise<void> {
    const patientIds = new Set(measurements.map((m) => m.patientId));
    for (const patientId of patientIds) {
      if (this.patientCache.has(patientId)) continue;
      const patient = await this._patientRepository.get(patientId);
      if (!patient) continue;
      this.patientCache.set(patientId, patient);
      const dietId = patient.dietId;
      if (!dietId || this.dietCache.has(dietId)) continue;
      const diet = await this._patientDietService.getDiet(dietId, { ignoreCache: true });
      if (diet) this.dietCache.set(diet.id, diet);
    }
  }

  private _toModel(serie: SerieEntity, now: Date): WeightModel {
    if (serie.isPatientInput === true) {
      const today =
        serie.timestamp !== undefined && DateTimeExtension.isSameDay(serie.timestamp, now);
      return WeightModel.fromEntities(today, undefined, serie);
    }
    const dietId = this.patientCache.get(serie.patientId)?.dietId;
    const diet = dietId ? this.dietCache.get(dietId) : undefined;
    return WeightModel.fromEntities(false, diet, serie);
  }
}
