import type { CSSProperties } from "react";
import "./loading-widget.css";

export interface LoadingWidgetProps {
  /** Width of the three dots together, in points. */
  size?: number;
  /** CSS colour; primary green by default. */
  color?: string;
  /** Inside a control that already says it is busy: hidden from assistive tools. */
  decorative?: boolean;
  testId?: string;
}

/** Three dots that bounce in turn, one cycle every 1400 ms. */
export function LoadingWidget({
  size = 19,
  color,
  decorative = false,
  testId,
}: LoadingWidgetProps) {
  const style = {
    "--nv-loading-size": `${size}px`,
    "--nv-loading-color": color ?? "var(--nv-color-primary)",
  } as CSSProperties;
  const a11y = decorative
    ? { "aria-hidden": true as const }
    : { role: "status", "aria-label": "Chargement en cours" };
  return (
    <span className="nv-loading" style={style} data-testid={testId} {...a11y}>
      <span className="nv-loading__dot" />
      <span className="nv-loading__dot" />
      <span className="nv-loading__dot" />
    </span>
  );
}
