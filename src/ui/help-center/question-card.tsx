import { chevronDown, chevronUp } from "ionicons/icons";
import { useId, useState } from "react";
import { HapticFeedback } from "../shared/haptic-feedback";
import { Icon } from "../shared/icon";

export interface QuestionCardProps {
  readonly question: string;
  readonly answer: string;
  /** Called with the new state each time the card is unfolded or folded. */
  readonly onToggle: (expanded: boolean, card: HTMLElement | null) => void;
  readonly testId?: string;
}

/** A question whose answer unfolds under it; unfolded, the card turns blue. */
export function QuestionCard({ question, answer, onToggle, testId }: QuestionCardProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [card, setCard] = useState<HTMLElement | null>(null);
  const answerId = useId();
  return (
    <section
      ref={setCard}
      className="hc-card"
      data-expanded={isExpanded ? "" : undefined}
      data-testid={testId}
    >
      <button
        type="button"
        className="hc-card__question"
        aria-expanded={isExpanded}
        aria-controls={answerId}
        onClick={() => {
          HapticFeedback.selectionClick();
          const next = !isExpanded;
          setExpanded(next);
          onToggle(next, card);
        }}
      >
        <span className="nv-text-title-medium">{question}</span>
        <Icon
          icon={isExpanded ? chevronUp : chevronDown}
          size={22}
          color={isExpanded ? "#ffffff" : "var(--nv-color-secondary)"}
        />
      </button>
      <p id={answerId} className="hc-card__answer nv-text-body-large" hidden={!isExpanded}>
        {answer}
      </p>
    </section>
  );
}
