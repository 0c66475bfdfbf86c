import { useNavigator } from "../../navigation/navigator-hooks";
import { noRoute } from "../../navigation/route-types";
import { useObservable, usePresenter } from "../presenter";
import { OnboardingBottom } from "./components/bottom";
import { OnboardingHeader } from "./components/header";
import { OnboardingPresenter } from "./onboarding-presenter";
import type { OnboardingViewInterface } from "./onboarding-view-interface";
import { OnboardingViewModel } from "./onboarding-view-model";
import "./onboarding-page.css";

/** Four illustrated pages that present the service before the login screen. */
export function OnboardingPage() {
  const navigator = useNavigator();
  const presenter = usePresenter(() => {
    const view: OnboardingViewInterface = {
      goToLogin: () => void navigator.pushNamedAndRemoveUntil("login", noRoute),
    };
    return new OnboardingPresenter(new OnboardingViewModel(), view);
  });
  const { viewModel } = presenter;
  const index = useObservable(viewModel.currentIndex);

  return (
    <main
      className="onboarding-page"
      data-testid="OnboardingPage"
      style={{ backgroundColor: viewModel.currentBackgroundColor }}
    >
      <img
        key={index}
        className="onboarding-page__image"
        data-testid={`OnboardingImage${index}`}
        src={viewModel.currentImagePath}
        alt=""
      />
      <div className="onboarding-page__column">
        <OnboardingHeader
          pageCount={viewModel.steps.length}
          currentIndex={index}
          onPass={() => presenter.goToLogin()}
        />
        <div className="onboarding-page__space" />
        <OnboardingBottom
          index={index}
          text={viewModel.currentText}
          colors={viewModel.currentBottomColors}
          onNext={() => presenter.onNext()}
        />
      </div>
    </main>
  );
}
