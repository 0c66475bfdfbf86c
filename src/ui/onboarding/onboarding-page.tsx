import { useNavigator } from "../../navigator/navigator-hooks";
import { noRoute } from "../../navigator/route-types";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { OnboardingBottom } from "./components/bottom";
import { OnboardingHeader } from "./components/header";
import { OnboardingPresenter } from "./onboarding-presenter";
import type { OnboardingViewInterface } from "./onboarding-view-interface";
import { currentStep, ONBOARDING_STEPS } from "./onboarding-view-model";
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
    return new OnboardingPresenter(view);
  });
  const viewModel = usePresenterSnapshot(presenter);
  const index = viewModel.currentIndex;
  const step = currentStep(viewModel);

  return (
    <main
      className="onboarding-page"
      data-testid="OnboardingPage"
      style={{ backgroundColor: step.backgroundColor }}
    >
      <img
        key={index}
        className="onboarding-page__image"
        data-testid={`OnboardingImage${index}`}
        src={step.imagePath}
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
          text={step.text}
          colors={step.bottomColors}
          textColor={step.textColor}
          onNext={() => presenter.onNext()}
        />
      </div>
    </main>
  );
}
