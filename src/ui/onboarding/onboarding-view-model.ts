import achieveGoalsStep from "../../assets/onboarding/achieve_goals_step.svg";
import defineGoalsStep from "../../assets/onboarding/define_goals_step.svg";
import dietContactStep from "../../assets/onboarding/diet_contact_step.svg";
import goStep from "../../assets/onboarding/go_step.svg";
import { Observable } from "../../utils/observable";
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

export class OnboardingViewModel {
  readonly currentIndex = new Observable(0);
  readonly steps: readonly StepModel[] = ONBOARDING_STEPS;

  private get _current(): StepModel {
    return this.steps[this.currentIndex.value];
  }

  get currentText(): string {
    return this._current.text;
  }

  get currentImagePath(): string {
    return this._current.imagePath;
  }

  get currentBackgroundColor(): string {
    return this._current.backgroundColor;
  }

  get currentTextColor(): string {
    return this._current.textColor;
  }

  get currentBottomColors(): readonly [string, string] {
    return this._current.bottomColors;
  }

  get canGoNext(): boolean {
    return this.currentIndex.value < this.steps.length - 1;
  }
}
