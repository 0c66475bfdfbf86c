/** The scroll position that shows `element` whole inside `container`, moving as little as needed. */
export function scrollTargetFor(
  container: { scrollTop: number; clientHeight: number; scrollHeight: number },
  containerTop: number,
  element: { top: number; bottom: number },
): number {
  const top = element.top - containerTop + container.scrollTop;
  const bottom = element.bottom - containerTop + container.scrollTop;
  const viewTop = container.scrollTop;
  const viewBottom = viewTop + container.clientHeight;
  let target = viewTop;
  if (bottom - top > container.clientHeight || top < viewTop) target = top;
  else if (bottom > viewBottom) target = bottom - container.clientHeight;
  return Math.max(0, Math.min(target, container.scrollHeight - container.clientHeight));
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `container` so that `element` is fully visible, over `durationMs` with ease-in-out. */
export function animateIntoView(
  container: HTMLElement,
  element: HTMLElement,
  durationMs: number,
): void {
  const target = scrollTargetFor(
    container,
    container.getBoundingClientRect().top,
    element.getBoundingClientRect(),
  );
  const start = container.scrollTop;
  if (Math.abs(target - start) < 1) return;
  if (durationMs <= 0) {
    container.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    container.scrollTop = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
