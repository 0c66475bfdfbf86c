/** How long a page that has just come up may take to draw its title. */
export const TITLE_WAIT_MS = 3000;
const RETRY_MS = 100;

/**
 * The page's own title: its first h1 outside the hidden pages of navigators nested in it; a step
 * of a flow whose h1 heads the whole flow (outside the step) has its own h2.
 */
export function pageTitleOf(page: ParentNode): HTMLElement | null {
  for (const level of ["h1", "h2"]) {
    for (const title of page.querySelectorAll<HTMLElement>(level)) {
      if (!title.closest('[data-visible="false"], [aria-hidden="true"], [inert]')) return title;
    }
  }
  return null;
}

/**
 * Moves the focus to the title of a page that navigation has just brought up, so that a screen
 * reader starts reading the new page there, as it does on a new web page. A page whose title is
 * drawn later (its code or its data still loading) gets the focus when it comes; the patient
 * moving the focus meanwhile, or `TITLE_WAIT_MS` passing, ends the wait. Answers the function
 * that stops it.
 */
export function focusTitleWhenDrawn(page: HTMLElement): () => void {
  const document = page.ownerDocument;
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const intervals: ReturnType<typeof setInterval>[] = [];
  const observer = new MutationObserver(() => {
    if (!done) tryFocus();
  });
  const stop = () => {
    done = true;
    observer.disconnect();
    timers.forEach(clearTimeout);
    intervals.forEach(clearInterval);
    document.removeEventListener("focusin", onFocusIn, true);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== pageTitleOf(page)) stop();
  };
  const tryFocus = (): boolean => {
    const title = pageTitleOf(page);
    if (!title) return false;
    // Focusable from code only: a title is not a stop of the tab order.
    if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    // Not focusable yet (drawn hidden while its page finishes loading): tried again on the next change.
    if (document.activeElement !== title) return false;
    stop();
    return true;
  };
  // A page that put the focus somewhere itself (a code field ready to type in) keeps it there.
  const active = document.activeElement;
  if (active && active !== page && page.contains(active)) return stop;
  if (tryFocus()) return stop;
  document.addEventListener("focusin", onFocusIn, true);
  observer.observe(page, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["data-visible", "aria-hidden", "inert", "hidden", "style", "class"],
  });
  // A title can also turn focusable without any change in its page (the page leaving above it).
  intervals.push(
    setInterval(() => {
      if (!done) tryFocus();
    }, RETRY_MS),
  );
  timers.push(setTimeout(stop, TITLE_WAIT_MS));
  return stop;
}
