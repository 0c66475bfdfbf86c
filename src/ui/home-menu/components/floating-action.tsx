import { Icon } from "../../shared/icon";
import { BouncingWidget } from "../../shared/bouncing-widget";
import "./floating-action.css";

export interface CustomFloatingActionWidgetProps {
  readonly onPressed: () => void;
  /** An ionicons glyph (filled style). */
  readonly icon: string;
  /** French accessible name of the action. */
  readonly label: string;
  readonly testId?: string;
}

/** The round green button docked in the middle of the bar. */
export function CustomFloatingActionWidget({
  onPressed,
  icon,
  label,
  testId,
}: CustomFloatingActionWidgetProps) {
  return (
    <BouncingWidget className="hm-fab" ariaLabel={label} testId={testId} onPressed={onPressed}>
      <span className="hm-fab__disc">
        <Icon icon={icon} size={20} color="#ffffff" />
      </span>
    </BouncingWidget>
  );
}
