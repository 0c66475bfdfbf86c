import { chevronForward } from "ionicons/icons";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import { Icon } from "../../../shared/icon";
import "./sign-up-components.css";

export interface StepAdditionalButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
}

/** A step's secondary link: small blue text and a forward arrow. */
export function StepAdditionalButton({ text, onTap, testId, disabled }: StepAdditionalButtonProps) {
  return (
    <button
      type="button"
      className="nv-step-link nv-text-body-small"
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        HapticFeedback.selectionClick();
        onTap();
      }}
    >
      <span>{text}</span>
      <Icon icon={chevronForward} size={14} />
    </button>
  );
}
