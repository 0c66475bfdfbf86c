const graphemes = new Intl.Segmenter("fr", { granularity: "grapheme" });

/**
 * How many characters a person sees: "🥤", "é" written e + accent and a family emoji count one
 * each, where `String.length` counts their UTF-16 code units.
 */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The text cut after `max` visible characters, never inside one. */
export function limitVisibleLength(text: string, max: number): string {
  // Each character is at least one code unit: a short text cannot be over the limit.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

export interface LimitedEdit {
  readonly text: string;
  /** Where the caret goes when the text was cut: after what was kept of the typed or pasted text. */
  readonly caret: number | null;
}

/**
 * A change of a field limited to `max` visible characters, as a field's own length limit would
 * take it: what was typed or pasted is cut so that the whole fits, the text around it stays.
 */
export function limitEdit(previous: string, next: string, max: number): LimitedEdit {
  if (visibleLength(next) <= max) return { text: next, caret: null };
  let prefix = 0;
  const shortest = Math.min(previous.length, next.length);
  while (prefix < shortest && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const before = next.slice(0, prefix);
  const after = next.slice(next.length - suffix);
  const inserted = next.slice(prefix, next.length - suffix);
  const room = Math.max(0, max - visibleLength(before + after));
  const kept = limitVisibleLength(inserted, room);
  const text = limitVisibleLength(before + kept + after, max);
  return { text, caret: Math.min(text.length, before.length + kept.length) };
}
