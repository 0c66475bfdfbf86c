import { AppProvider } from "../../gate/app-provider";
import { helpCenterQuestions, type QuestionModel } from "./help-center-questions";
import { SnapshotSource } from "../presenter/snapshot-source";

export interface HelpCenterViewModel {
  readonly loading: boolean;
  readonly questions?: readonly QuestionModel[];
}

export interface HelpCenterViewInterface {
  goBack(): void;
}

/** The fixed questions and answers; nothing is read from the store. */
export class HelpCenterPresenter extends SnapshotSource<HelpCenterViewModel> {
  constructor(private readonly _view: HelpCenterViewInterface) {
    super({ loading: false });
  }

  private get _configurationService() {
    return AppProvider.instance.getConfigurationServiceBuild();
  }

  onInit(): void {
    this.loadQuestions();
  }

  loadQuestions(): void {
    if (this.viewModel.loading) return;
    this.update({ questions: helpCenterQuestions(this._configurationService.contactEmail) });
  }

  goBack(): void {
    if (this.viewModel.loading) return;
    this._view.goBack();
  }
}
