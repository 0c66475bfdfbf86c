import * as Switch from "@radix-ui/react-switch";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { currentOs } from "../../shared/platform-os";

export interface SettingLineProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly testId: string;
  readonly onChange: (value: boolean) => void;
}

/** A line of text and, at its end, a switch drawn in the system's own style. */
export function SettingLine({
  label,
  checked,
  disabled = false,
  testId,
  onChange,
}: SettingLineProps) {
  const id = `notification-setting-${testId}`;
  return (
    <div className="nv-notification-settings__line">
      <label htmlFor={id} className="nv-text-body-large">
        {label}
      </label>
      <Switch.Root
        id={id}
        className="nv-switch"
        data-os={currentOs() === "ios" ? "ios" : "material"}
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onCheckedChange={(value) => {
          HapticFeedback.selectionClick();
          onChange(value);
        }}
      >
        <Switch.Thumb className="nv-switch__thumb" />
      </Switch.Root>
    </div>
  );
}
