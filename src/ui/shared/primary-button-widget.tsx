import { useAppTheme } from "../../themes/theme-provider";
import { ButtonContent } from "./button-content";
import { HapticFeedback } from "./haptic-feedback";
import "./primary-button-widget.css";

export interface PrimaryButtonWidgetProps {
  text: string;
  onPressed?: () => void;
  loading?: boolean;
  /** Element key; "NextButton" unless a screen names it otherwise. */
  testId?: string;
}

/** The main call to action: as wide as allowed between 130 and 260 points. */
export function PrimaryButtonWidget({
  text,
  onPressed,
  loading = false,
  testId = "NextButton",
}: PrimaryButtonWidgetProps) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={`${theme.data.elevatedButtonStyle.className} nv-primary-button`}
      data-testid={testId}
      aria-busy={loading || undefined}
      onClick={() => {
        HapticFeedback.mediumImpact();
        onPressed?.();
      }}
    >
      <ButtonContent text={text} loading={loading} />
    </button>
  );
}
