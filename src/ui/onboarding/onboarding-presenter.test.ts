import { describe, expect, it, vi } from "vitest";
import { OnboardingPresenter } from "./onboarding-presenter";
import { canGoNext, currentStep } from "./onboarding-view-model";

function setUp() {
  const goToLogin = vi.fn();
  const presenter = new OnboardingPresenter({ goToLogin });
  return { presenter, viewModel: () => presenter.viewModel, goToLogin };
}

describe("OnboardingPresenter", () => {
  it("walks the four pages, then opens login", () => {
    const { presenter, viewModel, goToLogin } = setUp();
    const seen = [currentStep(viewModel()).backgroundColor];
    for (let step = 0; step < 3; step += 1) {
      presenter.onNext();
      seen.push(currentStep(viewModel()).backgroundColor);
    }
    expect(viewModel().currentIndex).toBe(3);
    expect(seen).toEqual(["#4A9881", "#DBE1FF", "#EDDEFF", "#FCE8BC"]);
    expect(canGoNext(viewModel())).toBe(false);
    expect(goToLogin).not.toHaveBeenCalled();

    presenter.onNext();
    expect(goToLogin).toHaveBeenCalledOnce();
    expect(viewModel().currentIndex).toBe(3);
  });

  it("skips to login from the first page", () => {
    const { presenter, viewModel, goToLogin } = setUp();
    presenter.goToLogin();
    expect(goToLogin).toHaveBeenCalledOnce();
    expect(viewModel().currentIndex).toBe(0);
  });

  it("keeps the product's texts as written", () => {
    const { viewModel } = setUp();
    expect(currentStep(viewModel()).text).toContain("qualite\u0301");
    expect(currentStep(viewModel()).text).toContain("diététicien\u00b7ne");
    expect(viewModel().steps.map((step) => step.bottomColors)).toEqual([
      ["#73DC62", "#2FB219"],
      ["#4272E9", "#7039E5"],
      ["#9F58F9", "#6A18AB"],
      ["#FCC527", "#FF9548"],
    ]);
    expect(viewModel().steps[3].text).toBe("C\u2019est parti\u202f!");
  });
});
