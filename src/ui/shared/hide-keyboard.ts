const FIELDS = "input, textarea, select";

/**
 * A press outside the text fields puts the keyboard away: the focused field loses its focus.
 * Meant for a form's `onPointerDown`; a press on a field (or inside one) leaves it alone.
 */
export function hideKeyboardOutsideFields(event: { readonly target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(FIELDS)) active.blur();
}
