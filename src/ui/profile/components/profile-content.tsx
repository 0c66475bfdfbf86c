import { scaledDurationMs } from "../../../navigator/motion";
import { Children, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";

/** How long the pages must be still before a swipe counts as having chosen one. */
const SETTLE_MS = 120;

/** A tab's own slide: 600 ms on the fast-out, slow-in curve. */
const SLIDE_MS = 600;

/** cubic-bezier(0.4, 0, 0.2, 1) at time `t`, solved for x by bisection. */
export function fastOutSlowIn(t: number): number {
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.4, 0.2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** Snapping is off during the slide, or each frame's position would snap back. */
function slide(element: HTMLElement, left: number, durationMs: number): void {
  if (durationMs <= 0) {
    element.scrollLeft = left;
    return;
  }
  const start = element.scrollLeft;
  const began = performance.now();
  element.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollLeft = start + (left - start) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = "";
  };
  requestAnimationFrame(step);
}

export interface ProfileContentHandle {
  /** Slides the pages to that index (600 ms, fast out, slow in). */
  moveTo(index: number): void;
}

export interface ProfileContentProps {
  readonly ref?: Ref<ProfileContentHandle>;
  readonly index: number;
  readonly onSwiped: (index: number) => void;
  readonly children: ReactNode;
}

/** The tab pages side by side; a sideways swipe snaps to a page and chooses its tab. */
export function ProfileContent({ ref, index, onSwiped, children }: ProfileContentProps) {
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moving = useRef(false);
  const latest = useRef({ index, onSwiped });
  useEffect(() => {
    latest.current = { index, onSwiped };
  });
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    moveTo(target: number) {
      const element = track.current;
      if (!element) return;
      const left = target * element.clientWidth;
      // Already there: no scroll follows, so nothing must wait for its end.
      if (Math.abs(element.scrollLeft - left) < 1) return;
      moving.current = true;
      slide(element, left, scaledDurationMs(SLIDE_MS));
    },
  }));

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = track.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      // The end of a tab's own slide is no swipe.
      if (moving.current) {
        moving.current = false;
        return;
      }
      if (page !== latest.current.index) latest.current.onSwiped(page);
    }, SETTLE_MS);
  };

  const pages = Children.toArray(children);
  return (
    <div className="pp-content" ref={track} data-testid="ProfileContent" onScroll={onScroll}>
      {pages.map((page, position) => (
        <div
          key={position}
          className="pp-content__page"
          aria-hidden={position !== index || undefined}
          inert={position !== index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
