import { chevronBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppBarActionWidget } from "./app-bar-action-widget";
import "./custom-app-bar.css";

export interface CustomAppBarProps {
  title?: string;
  height?: number;
  onBack: () => void;
  actions?: ReactNode;
}

/**
 * The transparent top bar: back button on the left, centred title, actions on the right. It sits
 * below the status bar (its own top inset), at least `height` points high; a long title wraps.
 */
export function CustomAppBar({ title, height = 90, onBack, actions }: CustomAppBarProps) {
  return (
    <header className="nv-app-bar" style={{ minHeight: `calc(${height}px + var(--nv-safe-top))` }}>
      <div className="nv-app-bar__side nv-app-bar__side--start">
        <AppBarActionWidget
          icon={chevronBack}
          label="Retour"
          size={50}
          iconSize={16}
          showDot={false}
          onTap={onBack}
          testId="BackButton"
        />
      </div>
      {title !== undefined && <h1 className="nv-app-bar__title nv-text-headline-small">{title}</h1>}
      <div className="nv-app-bar__side nv-app-bar__side--end">{actions}</div>
    </header>
  );
}
