import { useNavigator } from "../../navigation/navigator-hooks";
import { noRoute } from "../../navigation/route-types";
import { useObservable, usePresenter } from "../presenter";
import { OnboardingBottom } from "./components/bottom";
import { OnboardingHeader } from "./components/header";
import { OnboardingPresenter } from "./onboarding-presenter";
import type { OnboardingViewInterface } from "./onboarding-view-interface";
import { ONBOARDING_STEPS, OnboardingViewModel } from "./onboarding-view-model";
import "./onboarding-page.css";

/**
 * Fetches and decodes the first page's picture while the splash shows, so that onboarding opens
 * with it drawn rather than asking for it then (one more round trip on a slow connection).
 */
export function prefetchFirstPicture(): void {
  if (typeof Image === "undefined") return;
  const picture = new Image();
  picture.src = ONBOARDING_STEPS[0].imagePath;
  picture.decode?.().catch(() => undefined);
}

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
        {/* The pages have no written title; the app's name heads them for a screen reader. */}
        <h1 className="nv-visually-hidden">Nutrivia</h1>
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
          textColor={viewModel.currentTextColor}
          onNext={() => presenter.onNext()}
        />
      </div>
    </main>
  );
}
