import { useAppTheme } from "../../themes/theme-provider";
import { ButtonContent } from "./button-content";
import { HapticFeedback } from "./haptic-feedback";

export interface AppBarPrimaryButtonWidgetProps {
  text: string;
  onPressed: () => void;
  loading?: boolean;
  testId?: string;
}

/** The compact green action at the right of an app bar; it stays pressable while loading. */
export function AppBarPrimaryButtonWidget({
  text,
  onPressed,
  loading = false,
  testId,
}: AppBarPrimaryButtonWidgetProps) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={theme.smallButtonStyle.className}
      data-testid={testId}
      aria-busy={loading || undefined}
      onClick={() => {
        HapticFeedback.mediumImpact();
        onPressed();
      }}
    >
      <ButtonContent text={text} loading={loading} />
    </button>
  );
}
