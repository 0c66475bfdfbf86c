import type { OnboardingViewInterface } from "./onboarding-view-interface";
import {
  canGoNext,
  initialOnboardingViewModel,
  type OnboardingViewModel,
} from "./onboarding-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";

export class OnboardingPresenter extends SnapshotSource<OnboardingViewModel> {
  constructor(private readonly _view: OnboardingViewInterface) {
    super(initialOnboardingViewModel);
  }

  /** The next page, or the login screen after the last one. */
  onNext(): void {
    if (canGoNext(this.viewModel)) {
      this.update({ currentIndex: this.viewModel.currentIndex + 1 });
    } else {
      this.goToLogin();
    }
  }

  goToLogin(): void {
    this._view.goToLogin();
  }
}
