import { arrowForward } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { Icon } from "../../shared/icon";
import { COUNT_DOWN_MS, CountDown } from "./count-down";

const RING_SIZE = 85;
const STROKE_WIDTH = 5;
const RADIUS = (RING_SIZE - STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The round white forward button. */
function NextOnboardingButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="onboarding-next__button"
      data-testid="NextButton"
      aria-label="Suivant"
      onClick={onTap}
    >
      <Icon icon={arrowForward} size={36} color="#000000" />
    </button>
  );
}

export interface NextCountDownButtonProps {
  readonly onNext: () => void;
}

/** The forward button inside a ring that fills in 10 s, then moves on by itself. */
export function NextCountDownButton({ onNext }: NextCountDownButtonProps) {
  const latest = useRef(onNext);
  useLayoutEffect(() => {
    latest.current = onNext;
  });
  const countDown = useRef<CountDown | null>(null);
  const [cycle, setCycle] = useState(0);

  useEffect(() => {
    const timer = new CountDown(() => {
      HapticFeedback.selectionClick();
      latest.current();
    }, setCycle);
    countDown.current = timer;
    timer.start();
    return () => {
      timer.dispose();
      if (countDown.current === timer) countDown.current = null;
    };
  }, []);

  return (
    <div className="onboarding-next" style={{ width: RING_SIZE, height: RING_SIZE }}>
      <svg
        className="onboarding-next__ring"
        width={RING_SIZE}
        height={RING_SIZE}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        aria-hidden="true"
      >
        <circle
          className="onboarding-next__track"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE_WIDTH}
        />
        {/* A fresh circle per run restarts the fill from empty. */}
        <circle
          key={cycle}
          className="onboarding-next__progress"
          data-testid="OnboardingCountDownRing"
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE_WIDTH}
          strokeDasharray={CIRCUMFERENCE}
          style={
            {
              "--onboarding-ring-length": `${CIRCUMFERENCE}`,
              animationDuration: `${COUNT_DOWN_MS}ms`,
            } as CSSProperties
          }
        />
      </svg>
      <NextOnboardingButton onTap={() => countDown.current?.tap()} />
    </div>
  );
}
