import { NavigatorKey } from "../../../navigator/navigator-key";

export const SIGN_UP_STEPS = Object.freeze([
  "diet-step",
  "avatar-step",
  "patient-information-step",
  "consulation-reason-step",
] as const);

export type SignUpStep = (typeof SIGN_UP_STEPS)[number];

export function isSignUpStep(name: string | null | undefined): name is SignUpStep {
  return (SIGN_UP_STEPS as readonly (string | null | undefined)[]).includes(name);
}

/**
 * The order of the registration steps and the one being shown, kept in step with the nested
 * navigator. It remembers the steps whose pages are stacked, so that going back after a skipped
 * step lands on the page that is really below (the index always names the page shown).
 */
export class PatientSignUpRoutesManager {
  readonly steps: readonly SignUpStep[] = SIGN_UP_STEPS;
  private readonly _stacked: number[] = [0];

  constructor(readonly navigatorKey: NavigatorKey = new NavigatorKey("patient-sign-up")) {}

  /** The position of the step shown. */
  get index(): number {
    return this._stacked[this._stacked.length - 1] ?? 0;
  }

  get currentStep(): SignUpStep {
    return this.steps[this.index] ?? this.steps[0];
  }

  goNext(): void {
    const next = this.steps[this.index + 1];
    if (next !== undefined) this.goTo(next);
  }

  /** Opens the step on top of the current one. */
  goTo(step: SignUpStep): void {
    const position = this.steps.indexOf(step);
    if (position < 0) return;
    const navigator = this.navigatorKey.currentState;
    this._stacked.push(position);
    void navigator.pushNamed(step);
  }

  /** Closes the step shown and returns to the one below it; nothing on the first step. */
  goPrevious(): void {
    if (this._stacked.length <= 1) return;
    const navigator = this.navigatorKey.currentState;
    this._stacked.pop();
    navigator.pop();
  }
}
