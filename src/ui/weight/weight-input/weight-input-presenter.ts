import { AppProvider } from "../../../gate/app-provider";
import { stackOf } from "../../../services/error-stack";
import {
  PATIENT_NOT_FOUND,
  WeightAlreadyEnteredError,
} from "../../../services/serie/serie-service";
import { ALREADY_ENTERED_TODAY } from "../weight-messages";
import { todayOf } from "../../../services/serie/serie-period";
import type { WeightInputViewInterface } from "./weight-input-view-interface";
import type { WeightInputViewModel } from "./weight-input-view-model";
import { readWeight } from "../../../services/serie/weight-rules";
import { saveFailureMessage } from "../../shared/failure-message";

/** Today's weight: at most one entry per day, checked when the page opens. */
export class WeightInputPresenter {
  constructor(
    readonly viewModel: WeightInputViewModel,
    private readonly _view: WeightInputViewInterface,
  ) {}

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
    const vm = this.viewModel;
    if (vm.loadingNotifier.value) return;
    vm.loadingNotifier.set(true);
    try {
      const { start, end } = todayOf(this._platform.clock.now());
      const inputs = await this._serieService.getUserInputForPeriod(start, end);
      vm.canInputNotifier.set(inputs.length === 0);
    } catch (error) {
      this._report(error);
      this._view.showError();
    } finally {
      vm.loadingNotifier.set(false);
      this._view.refresh();
    }
  }

  /** The form's save step: the field's text becomes the weight, or none when it is not one. */
  saveField(text: string): void {
    this.viewModel.weight = readWeight(text);
  }

  async onSaveTap(): Promise<void> {
    const vm = this.viewModel;
    const weight = vm.weight;
    if (vm.loadingNotifier.value || !vm.canInputNotifier.value || weight === undefined) return;
    vm.loadingNotifier.set(true);
    this._view.refresh();
    try {
      // Nothing written (no patient signed in) is a failure: the page must not close as if saved.
      if (!(await this._serieService.insertSerie(weight))) throw new Error(PATIENT_NOT_FOUND);
      this._view.announce("Poids enregistré");
      this._view.goBack();
    } catch (error) {
      if (error instanceof WeightAlreadyEnteredError) {
        // Another tab or phone saved today's weight after this page opened.
        vm.canInputNotifier.set(false);
        this._view.showError(ALREADY_ENTERED_TODAY);
      } else {
        this._report(error);
        this._view.showError(saveFailureMessage(error));
      }
      vm.loadingNotifier.set(false);
      this._view.refresh();
    }
  }

  goBack(): void {
    if (this.viewModel.loadingNotifier.value) return;
    this._view.goBack();
  }

  private _report(error: unknown): void {
    this._platform.crashReporter.captureException(error, stackOf(error));
  }
}
