import { AppProvider } from "../../../gate/app-provider";
import {
  PATIENT_NOT_FOUND,
  WeightAlreadyEnteredError,
} from "../../../services/serie/serie-service";
import { ALREADY_ENTERED_TODAY } from "../weight-messages";
import { todayOf } from "../../../services/serie/serie-period";
import type { WeightInputViewInterface } from "./weight-input-view-interface";
import { initialWeightInputViewModel, type WeightInputViewModel } from "./weight-input-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";
import { readWeight } from "../../../services/serie/weight-rules";
import { saveFailureMessage } from "../../shared/failure-message";

/** Today's weight: at most one entry per day, checked when the page opens. */
export class WeightInputPresenter extends SnapshotSource<WeightInputViewModel> {
  constructor(private readonly _view: WeightInputViewInterface) {
    super(initialWeightInputViewModel);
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

  async loadData(): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      const { start, end } = todayOf(this._platform.clock.now());
      const inputs = await this._serieService.getUserInputForPeriod(start, end);
      this.update({ canInput: inputs.length === 0 });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ loading: false });
    }
  }

  /** The form's save step: the field's text becomes the weight, or none when it is not one. */
  saveField(text: string): void {
    this.update({ weight: readWeight(text) });
  }

  async onSaveTap(): Promise<void> {
    const { loading, canInput, weight } = this.viewModel;
    if (loading || !canInput || weight === undefined) return;
    this.update({ loading: true });
    try {
      // Nothing written (no patient signed in) is a failure: the page must not close as if saved.
      if (!(await this._serieService.insertSerie(weight))) throw new Error(PATIENT_NOT_FOUND);
      this._view.announce("Poids enregistré");
      this._view.goBack();
    } catch (error) {
      if (error instanceof WeightAlreadyEnteredError) {
        // Another tab or phone saved today's weight after this page opened.
        this.update({ canInput: false });
        this._view.showError(ALREADY_ENTERED_TODAY);
      } else {
        this._platform.crashReporter.captureException(error);
        this._view.showError(saveFailureMessage(error));
      }
      this.update({ loading: false });
    }
  }

  goBack(): void {
    if (this.viewModel.loading) return;
    this._view.goBack();
  }
}
