import { refresh } from "ionicons/icons";
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from "react";
import { Icon } from "../../shared/icon";
import "./pull-to-refresh.css";

/** How far the content must be pulled down, in points, for a release to refresh. */
const TRIGGER = 70;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  /** True from the release until the owner says the refresh completed. */
  readonly refreshing: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top: a white drop with the refresh
 * glyph follows the finger, then spins until the refresh completes. Pulling up does nothing.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  children,
  className,
  testId,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);

  // Touches follow the touch events, which the browser's own scrolling never cancels; a mouse
  // (the web app on a desktop) follows the pointer events.
  const begin = (y: number, id: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { y, id };
  };
  const move = (y: number, id: number) => {
    const origin = start.current;
    if (!origin || origin.id !== id) return;
    const distance = y - origin.y;
    // A resisting pull: the drop moves half as far as the finger.
    setPull(distance <= 0 ? 0 : Math.min(MAX_PULL, distance / 2));
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    if (pull >= TRIGGER / 2 + 10) onRefresh();
    setPull(0);
  };
  const mouse = (event: PointerEvent) => event.pointerType === "mouse";
  const handlers = {
    onTouchStart: (e: TouchEvent) => begin(e.touches[0].clientY, e.touches[0].identifier),
    onTouchMove: (e: TouchEvent) => move(e.touches[0].clientY, e.touches[0].identifier),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: PointerEvent) => mouse(e) && begin(e.clientY, -1),
    onPointerMove: (e: PointerEvent) => mouse(e) && move(e.clientY, -1),
    onPointerUp: (e: PointerEvent) => mouse(e) && end(),
  };

  const shown = refreshing ? TRIGGER / 2 + 10 : pull;
  return (
    <div className={`cv-pull ${className ?? ""}`} data-testid={testId}>
      <div
        className="cv-pull__indicator"
        data-refreshing={refreshing ? "" : undefined}
        style={{ transform: `translate(-50%, ${shown - 48}px)`, opacity: shown > 4 ? 1 : 0 }}
        aria-hidden="true"
      >
        <Icon icon={refresh} size={22} color="var(--nv-color-primary)" className="cv-pull__glyph" />
      </div>
      <div
        ref={scroller}
        className="cv-pull__scroller"
        style={{ transform: shown > 0 ? `translateY(${shown}px)` : undefined }}
        data-pulling={pull > 0 ? "" : undefined}
        aria-busy={refreshing || undefined}
        {...handlers}
      >
        {children}
      </div>
    </div>
  );
}
