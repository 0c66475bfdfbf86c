const monthOnly = new Intl.DateTimeFormat("fr-FR", { month: "long" });
const monthAndYear = new Intl.DateTimeFormat("fr-FR", { month: "long", year: "numeric" });

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase("fr-FR") + text.slice(1);

/**
 * The caption over the strip for the days in view, first and last: "Décembre 2026", or both
 * months when they span two ("Novembre – Décembre 2026", "Décembre 2026 – Janvier 2027").
 */
export function visibleMonths(first: Date, last: Date): string {
  const sameYear = first.getFullYear() === last.getFullYear();
  if (sameYear && first.getMonth() === last.getMonth()) {
    return capitalised(monthAndYear.format(first));
  }
  const start = sameYear ? monthOnly.format(first) : monthAndYear.format(first);
  return `${capitalised(start)} – ${capitalised(monthAndYear.format(last))}`;
}

/** The indexes of the first and last item at least half in view of the list's box. */
export function visibleRange(
  list: { left: number; right: number },
  items: readonly { left: number; right: number }[],
): [number, number] | null {
  let first = -1;
  let last = -1;
  items.forEach((item, index) => {
    const shown = Math.min(item.right, list.right) - Math.max(item.left, list.left);
    if (shown * 2 < item.right - item.left) return;
    if (first < 0) first = index;
    last = index;
  });
  return first < 0 ? null : [first, last];
}
