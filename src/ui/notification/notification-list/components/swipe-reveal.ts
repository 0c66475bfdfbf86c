import { useRef, useState, type PointerEvent } from "react";

/** The revealed pane is this part of the card's width. */
export const PANE_RATIO = 0.2;

/**
 * A horizontal drag from the start edge that reveals the pane under the card: past half the
 * pane's width on release it stays open, else it closes. A vertical move is left to the list.
 */
/**
 * `held`: the pane's button has the keyboard's focus, so a scroll (often the one that brought
 * the button into view) leaves the card open.
 */
export function useSwipeReveal(closeSignal: number, held = false) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{
    x: number;
    y: number;
    base: number;
    width: number;
    horizontal: boolean | null;
  } | null>(null);
  const moved = useRef(false);

  const [seenSignal, setSeenSignal] = useState(closeSignal);
  if (seenSignal !== closeSignal) {
    // The list scrolled: an open card closes again.
    setSeenSignal(closeSignal);
    if (offset !== 0 && !held) setOffset(0);
  }

  const open = (width: number) => setOffset(width * PANE_RATIO);
  const close = () => setOffset(0);

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      const width = event.currentTarget.getBoundingClientRect().width;
      drag.current = { x: event.clientX, y: event.clientY, base: offset, width, horizontal: null };
      moved.current = false;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d) return;
      const dx = event.clientX - d.x;
      const dy = event.clientY - d.y;
      if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (d.horizontal) {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(true);
        }
      }
      if (!d.horizontal) return;
      moved.current = true;
      setOffset(Math.min(d.width * PANE_RATIO, Math.max(0, d.base + dx)));
    },
    onPointerUp() {
      const d = drag.current;
      drag.current = null;
      setDragging(false);
      if (!d?.horizontal) return;
      setOffset((current) => (current > (d.width * PANE_RATIO) / 2 ? d.width * PANE_RATIO : 0));
    },
    onPointerCancel() {
      drag.current = null;
      setDragging(false);
      close();
    },
  };

  /** A drag ends in a click on the card: that one is not a tap. */
  const consumeDrag = () => {
    const was = moved.current;
    moved.current = false;
    return was;
  };

  return { offset, dragging, handlers, open, close, consumeDrag };
}
