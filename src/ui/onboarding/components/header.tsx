export interface OnboardingHeaderProps {
  readonly pageCount: number;
  readonly currentIndex: number;
  readonly onPass: () => void;
}

/** One bar per page, lit up to the current one, and the way to skip the rest. */
export function OnboardingHeader({ pageCount, currentIndex, onPass }: OnboardingHeaderProps) {
  return (
    <div className="onboarding-header">
      {Array.from({ length: pageCount }, (_, index) => (
        <span
          key={index}
          className="onboarding-header__bar"
          data-active={index <= currentIndex}
          aria-hidden="true"
        />
      ))}
      {/* In the face of the visible text: screen readers need no other, nor the page a download. */}
      <span className="nv-visually-hidden nv-text-body-small">{`Page ${currentIndex + 1} sur ${pageCount}`}</span>
      <button
        type="button"
        className="onboarding-header__pass nv-text-body-small"
        data-testid="OnboardingPassButton"
        onClick={onPass}
      >
        Passer
      </button>
    </div>
  );
}
