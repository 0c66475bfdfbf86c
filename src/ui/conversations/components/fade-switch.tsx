import type { ReactNode } from "react";
import { LoadingWidget } from "../../shared/loading-widget";
import "./fade-switch.css";

export interface FadeSwitchProps {
  readonly loading: boolean;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly loadingTestId?: string;
}

/** The loading indicator, or the content, each fading in when it takes the other's place. */
export function FadeSwitch({ loading, durationMs, children, loadingTestId }: FadeSwitchProps) {
  const style = { animationDuration: `${durationMs}ms` };
  return loading ? (
    <div key="loading" className="cv-fade cv-fade--loading" style={style}>
      <LoadingWidget size={32} testId={loadingTestId} />
    </div>
  ) : (
    <div key="content" className="cv-fade" style={style}>
      {children}
    </div>
  );
}
