import { useEffect, useState, type CSSProperties } from "react";
import { NextCountDownButton } from "./next-counting-button";

/** How long the old text takes to fade out while the new one fades in. */
const TEXT_FADE_MS = 400;

interface ShownText {
  readonly index: number;
  readonly text: string;
}

/** The page text, cross-fading when the page changes. */
function Description({ index, text }: ShownText) {
  const [leaving, setLeaving] = useState<ShownText | null>(null);
  const [shown, setShown] = useState<ShownText>({ index, text });
  if (shown.index !== index) {
    // Keep the previous text on screen for its fade-out.
    setLeaving(shown);
    setShown({ index, text });
  }
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setLeaving(null), TEXT_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="onboarding-bottom__description" aria-live="polite">
      {leaving && (
        <p
          key={`leaving-${leaving.index}`}
          className="onboarding-bottom__text onboarding-bottom__text--leaving nv-text-display-small"
          aria-hidden="true"
        >
          {leaving.text}
        </p>
      )}
      <p
        key={shown.index}
        className="onboarding-bottom__text nv-text-display-small"
        data-testid={`OnboardingDescription${shown.index}`}
        data-entering={leaving ? "" : undefined}
      >
        {shown.text}
      </p>
    </div>
  );
}

export interface OnboardingBottomProps {
  readonly index: number;
  readonly text: string;
  readonly colors: readonly [string, string];
  readonly textColor: string;
  readonly onNext: () => void;
}

/** The rounded lower panel: the page text and the count-down button. */
export function OnboardingBottom({
  index,
  text,
  colors,
  textColor,
  onNext,
}: OnboardingBottomProps) {
  const style = {
    "--onboarding-panel-text": textColor,
    "--onboarding-panel-top": colors[0],
    "--onboarding-panel-bottom": colors[1],
  } as CSSProperties;
  return (
    <section className="onboarding-bottom" style={style}>
      <Description index={index} text={text} />
      <div className="onboarding-bottom__space" />
      <NextCountDownButton onNext={onNext} />
    </section>
  );
}
