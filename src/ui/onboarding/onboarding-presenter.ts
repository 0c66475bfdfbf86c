import type { OnboardingViewInterface } from "./onboarding-view-interface";
import type { OnboardingViewModel } from "./onboarding-view-model";

export class OnboardingPresenter {
  constructor(
    readonly viewModel: OnboardingViewModel,
    private readonly _view: OnboardingViewInterface,
  ) {}

  /** The next page, or the login screen after the last one. */
  onNext(): void {
    if (this.viewModel.canGoNext) {
      this.viewModel.currentIndex.set(this.viewModel.currentIndex.value + 1);
    } else {
      this.goToLogin();
    }
  }

  goToLogin(): void {
    this._view.goToLogin();
  }
}
