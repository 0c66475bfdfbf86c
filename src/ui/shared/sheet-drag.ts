/** Share of the sheet's height past which a released drag closes it. */
export const CLOSE_SHARE = 0.25;
/** Speed of a downward flick (pixels per millisecond) that closes the sheet however short. */
export const CLOSE_SPEED = 0.4;
/** Movement below which a press is still a tap, not a drag. */
const DRAG_SLOP = 4;

const NO_DRAG = "input, textarea, select, [contenteditable='true'], [role='slider']";

/** Whether a sheet dragged `offset` pixels down in `elapsedMs` closes when released. */
export function dragCloses(offset: number, height: number, elapsedMs: number): boolean {
  if (offset <= DRAG_SLOP) return false;
  const speed = offset / Math.max(elapsedMs, 1);
  return offset >= height * CLOSE_SHARE || speed >= CLOSE_SPEED;
}

/**
 * Whether a press on `target` may drag the sheet down: not from a field or a slider, whose own
 * gestures come first, nor from content scrolled away from its top, which scrolls back first.
 */
export function dragStartsFrom(target: Element, sheet: Element): boolean {
  if (target.closest(NO_DRAG)) return false;
  for (let node: Element | null = target; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

interface DragStart {
  readonly pointerId: number;
  readonly y: number;
  readonly time: number;
  dragging: boolean;
  offset: number;
}

/**
 * Lets the sheet follow a finger (or a mouse) pulled down, the overlay fading with it; released
 * far or fast enough it calls `onDismiss` and stays where it is for its exit animation, else it
 * slides back. Answers the function that detaches it.
 */
export function attachSheetDrag(
  sheet: HTMLElement,
  overlay: () => HTMLElement | null,
  onDismiss: () => void,
): () => void {
  let start: DragStart | null = null;

  const follow = (offset: number) => {
    sheet.style.transform = offset > 0 ? `translate3d(0, ${offset}px, 0)` : "";
    const shade = overlay();
    if (shade) {
      const height = sheet.offsetHeight || 1;
      shade.style.opacity = offset > 0 ? String(Math.max(0, 1 - offset / height)) : "";
    }
  };
  const settle = () => {
    delete sheet.dataset.dragging;
    start = null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    if (!(event.target instanceof Element) || !dragStartsFrom(event.target, sheet)) return;
    start = {
      pointerId: event.pointerId,
      y: event.clientY,
      time: event.timeStamp,
      dragging: false,
      offset: 0,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointerId) return;
    const dy = event.clientY - start.y;
    if (!start.dragging) {
      if (dy < -DRAG_SLOP) start = null; // upward: the content's own scroll
      if (!start || dy <= DRAG_SLOP) return;
      start.dragging = true;
      sheet.dataset.dragging = "";
      sheet.setPointerCapture?.(event.pointerId);
    }
    start.offset = Math.max(0, dy);
    follow(start.offset);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointerId) return;
    const { dragging, offset, time } = start;
    settle();
    if (!dragging) return;
    if (dragCloses(offset, sheet.offsetHeight, event.timeStamp - time)) onDismiss();
    else follow(0);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointerId) return;
    settle();
    follow(0);
  };
  // A touch pulled down must move the sheet rather than scroll (or bounce) the page under it.
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start && touch && touch.clientY > start.y && event.cancelable) event.preventDefault();
  };

  sheet.addEventListener("pointerdown", onPointerDown);
  sheet.addEventListener("pointermove", onPointerMove);
  sheet.addEventListener("pointerup", onPointerUp);
  sheet.addEventListener("pointercancel", onPointerCancel);
  sheet.addEventListener("touchmove", onTouchMove, { passive: false });
  return () => {
    sheet.removeEventListener("pointerdown", onPointerDown);
    sheet.removeEventListener("pointermove", onPointerMove);
    sheet.removeEventListener("pointerup", onPointerUp);
    sheet.removeEventListener("pointercancel", onPointerCancel);
    sheet.removeEventListener("touchmove", onTouchMove);
  };
}
