import achieveGoalsStep from "../../assets/onboarding/achieve_goals_step.svg";
import defineGoalsStep from "../../assets/onboarding/define_goals_step.svg";
import dietContactStep from "../../assets/onboarding/diet_contact_step.svg";
import goStep from "../../assets/onboarding/go_step.svg";
import { typeset } from "../../utils/french-typography";

/** One onboarding page. Colours are CSS colours. */
export interface StepModel {
  readonly text: string;
  readonly imagePath: string;
  /** Behind the picture. */
  readonly backgroundColor: string;
  /** Top and bottom of the lower panel's gradient. */
  readonly bottomColors: readonly [string, string];
  /** The panel's text: dark on the pale gradients, white on the deep ones. */
  readonly textColor: string;
}

export const ONBOARDING_STEPS: readonly StepModel[] = [
  {
    // "qualité" is written with a combining acute accent, as the product text has it.
    text: "Restez en contact avec votre diététicien·ne pour optimiser la qualite\u0301 de votre suivi.",
    imagePath: dietContactStep,
    backgroundColor: "#4A9881",
    bottomColors: ["#73DC62", "#2FB219"],
    textColor: "#202020",
  },
  {
    text: "Fixez des objectifs avec votre diététicien·ne à atteindre chaque jour pour rester motivé·e.",
    imagePath: defineGoalsStep,
    backgroundColor: "#DBE1FF",
    bottomColors: ["#4272E9", "#7039E5"],
    textColor: "#ffffff",
  },
  {
    text: "Atteignez tous vos objectifs et ancrez vos résultats sur le long terme.",
    imagePath: achieveGoalsStep,
    backgroundColor: "#EDDEFF",
    bottomColors: ["#9F58F9", "#6A18AB"],
    textColor: "#ffffff",
  },
  {
    text: typeset("C’est parti !"),
    imagePath: goStep,
    backgroundColor: "#FCE8BC",
    bottomColors: ["#FCC527", "#FF9548"],
    textColor: "#202020",
  },
];

/** The onboarding page shown. */
export interface OnboardingViewModel {
  readonly currentIndex: number;
  readonly steps: readonly StepModel[];
}

export const initialOnboardingViewModel: OnboardingViewModel = {
  currentIndex: 0,
  steps: ONBOARDING_STEPS,
};

export function currentStep(vm: OnboardingViewModel): StepModel {
  return vm.steps[vm.currentIndex];
}

export function canGoNext(vm: OnboardingViewModel): boolean {
  return vm.currentIndex < vm.steps.length - 1;
}
