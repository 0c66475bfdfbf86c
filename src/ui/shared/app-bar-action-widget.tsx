import type { CSSProperties } from "react";
import { BouncingWidget } from "./bouncing-widget";
import { Icon } from "./icon";
import "./app-bar-action-widget.css";

export interface AppBarActionWidgetProps {
  /** An ionicons glyph (from "ionicons/icons"). */
  icon: string;
  /** French accessible name ("Retour", "Notifications"...). */
  label: string;
  size?: number;
  iconSize?: number;
  /** CSS colours; dark text on white by default. */
  iconColor?: string;
  backgroundColor?: string;
  showDot?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** A rounded square (corner radius 16) with a centred glyph and an optional red dot. */
export function AppBarActionWidget({
  icon,
  label,
  size = 50,
  iconSize = 16,
  iconColor = "var(--nv-color-text-dark)",
  backgroundColor = "var(--nv-color-surface)",
  showDot = false,
  onTap,
  testId,
}: AppBarActionWidgetProps) {
  const style = {
    "--nv-action-size": `${size}px`,
    "--nv-action-bg": backgroundColor,
  } as CSSProperties;
  return (
    <BouncingWidget
      className="nv-app-bar-action"
      style={style}
      ariaLabel={label}
      testId={testId}
      // The bouncing press gives the tap's one selection click.
      onPressed={() => onTap?.()}
    >
      <span className="nv-app-bar-action__square">
        <Icon icon={icon} size={iconSize} color={iconColor} />
        {showDot && (
          <span className="nv-app-bar-action__dot" data-testid="ButtonDot" aria-hidden="true" />
        )}
      </span>
    </BouncingWidget>
  );
}
