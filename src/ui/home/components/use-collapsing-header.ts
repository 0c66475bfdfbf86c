import { useEffect, useState, type RefObject } from "react";

/** How far a scroll must move before its direction counts, against a finger's jitter. */
const DIRECTION_THRESHOLD_PX = 4;

/**
 * Follows the page's scroll: writes the header's collapse (0 open, 1 folded) into the CSS
 * variable "--ph-collapse" of the scroller, and answers whether the compact header floats back
 * (scrolling up once the full header is out of sight).
 */
export function useCollapsingHeader(
  scrollerRef: RefObject<HTMLElement | null>,
  expandedHeight: number,
  collapsedHeight: number,
  enabled: boolean,
): boolean {
  const [floating, setFloating] = useState(false);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!enabled || !scroller) return undefined;
    let last = scroller.scrollTop;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = scroller.scrollTop;
      const span = expandedHeight - collapsedHeight;
      const collapse = Math.min(1, Math.max(0, top / span));
      scroller.style.setProperty("--ph-collapse", collapse.toFixed(3));
      if (top < expandedHeight) setFloating(false);
      else if (top < last - DIRECTION_THRESHOLD_PX) setFloating(true);
      else if (top > last + DIRECTION_THRESHOLD_PX) setFloating(false);
      if (Math.abs(top - last) > DIRECTION_THRESHOLD_PX || top < expandedHeight) last = top;
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollerRef, expandedHeight, collapsedHeight, enabled]);
  return floating;
}
