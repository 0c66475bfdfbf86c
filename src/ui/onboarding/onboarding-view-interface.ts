export interface OnboardingViewInterface {
  /** Opens "login" on the application navigator with every other route removed. */
  goToLogin(): void;
}
