import { AppProvider } from "../../gate/app-provider";
import { Observable } from "../../utils/observable";
import { helpCenterQuestions, type QuestionModel } from "./help-center-questions";

export class HelpCenterViewModel {
  readonly loading = new Observable(false);
  questions?: readonly QuestionModel[];
}

export interface HelpCenterViewInterface {
  refresh(): void;
  goBack(): void;
}

/** The fixed questions and answers; nothing is read from the store. */
export class HelpCenterPresenter {
  constructor(
    readonly viewModel: HelpCenterViewModel,
    private readonly _view: HelpCenterViewInterface,
  ) {}

  private get _configurationService() {
    return AppProvider.instance.getConfigurationServiceBuild();
  }

  onInit(): void {
    this.loadQuestions();
  }

  loadQuestions(): void {
    const vm = this.viewModel;
    if (vm.loading.value) return;
    vm.loading.set(true);
    vm.questions = helpCenterQuestions(this._configurationService.contactEmail);
    vm.loading.set(false);
    this._view.refresh();
  }

  goBack(): void {
    if (this.viewModel.loading.value) return;
    this._view.goBack();
  }
}
