import { AppProvider } from "../../gate/app-provider";
import { monthsOfTab, periodOf } from "../../services/serie/serie-period";
import { DateTimeExtension } from "../../utils/date-extension";
import { WeightChartModel } from "./weight-chart-model";
import type { WeightSerieViewInterface } from "./weight-serie-view-interface";
import { initialWeightSerieViewModel, type WeightSerieViewModel } from "./weight-serie-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";

/** The weight curve: a period to choose, its measurements, and the way to today's entry. */
export class WeightSeriePresenter extends SnapshotSource<WeightSerieViewModel> {
  /**
   * Counts the loads started: only the latest may fill the screen and end the spinner, so that a
   * slow one-month read finishing after a six-month one never shows the wrong period.
   */
  private _loadGeneration = 0;
  private _opening = false;

  constructor(private readonly _view: WeightSerieViewInterface) {
    super(initialWeightSerieViewModel);
  }

  private get _serieService() {
    return AppProvider.instance.getSerieServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  onInit(): Promise<void> {
    return this.loadData();
  }

  /** The page went away: a load still running changes nothing any more. */
  onDeactivate(): void {
    this._loadGeneration++;
  }

  async loadData(): Promise<void> {
    const generation = ++this._loadGeneration;
    const isLatest = () => generation === this._loadGeneration;
    this.update({ loading: true });
    try {
      const now = this._platform.clock.now();
      const { start, end } = periodOf(now, monthsOfTab(this.viewModel.tabIndex));
      const measurements = await this._serieService.getForPeriod(start, end);
      if (!isLatest()) return;
      this.update({
        canAddWeight: !measurements.some(
          (m) =>
            m.isPatientInput === true &&
            m.timestamp !== undefined &&
            DateTimeExtension.isSameDay(m.timestamp, now),
        ),
        chartModel: WeightChartModel.fromEntities(start, end, measurements),
      });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      if (isLatest()) this._view.showError();
    } finally {
      if (isLatest()) this.update({ loading: false });
    }
  }

  /** A period tab was chosen; none does nothing. */
  async onIndexChange(index: number | null | undefined): Promise<void> {
    if (index == null) return;
    this.update({ tabIndex: index });
    await this.loadData();
  }

  goToWeightInput(): Promise<void> {
    if (!this.viewModel.canAddWeight) return Promise.resolve();
    return this._openThenReload(() => this._view.goToWeightInput());
  }

  goToHistory(): Promise<void> {
    return this._openThenReload(() => this._view.goToHistory());
  }

  goBack(): void {
    this._view.goBack();
  }

  /** One screen at a time: a second tap while one opens does nothing. */
  private async _openThenReload(open: () => Promise<void>): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await open();
    } finally {
      this._opening = false;
    }
    await this.loadData();
  }
}
