/** Web addresses, as the dietitian's back office recognises them too. */
const WEB_PATTERN =
  /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b(?:[-a-zA-Z0-9()@:%_+.~#?&/=]*)/gi;
const EMAIL_PATTERN = /[\w.]+@([\w-]+\.)+[\w-]{2,4}/gi;

export type MessageSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly target: string };

interface Match {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly target: string;
}

function matchesOf(text: string, pattern: RegExp, target: (match: string) => string): Match[] {
  return [...text.matchAll(pattern)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    text: m[0],
    target: target(m[0]),
  }));
}

/**
 * The message cut into plain text and links. Matches of both patterns are taken in the order of
 * their start, and one that starts inside a link already taken is dropped (an address in a web
 * link's path stays part of it). What a link opens follows the pattern that found it, whatever
 * the case of its scheme.
 */
export function splitMessageLinks(content: string | undefined): MessageSegment[] {
  const text = content ?? "";
  const matches = [
    ...matchesOf(text, WEB_PATTERN, (m) => m),
    ...matchesOf(text, EMAIL_PATTERN, (m) => `mailto:${m}`),
  ].sort((a, b) => a.start - b.start);
  const segments: MessageSegment[] = [];
  let position = 0;
  for (const match of matches) {
    if (match.start < position) continue;
    if (match.start > position) {
      segments.push({ kind: "text", text: text.slice(position, match.start) });
    }
    segments.push({ kind: "link", text: match.text, target: match.target });
    position = match.end;
  }
  if (position < text.length || segments.length === 0) {
    segments.push({ kind: "text", text: text.slice(position) });
  }
  return segments;
}

const parsed = new Map<string, readonly MessageSegment[]>();
const PARSED_LIMIT = 2000;

/**
 * `splitMessageLinks`, remembered by text: a card scrolled into view again, or drawn again, does
 * not run both expressions over its text once more.
 */
export function cachedMessageLinks(content: string | undefined): readonly MessageSegment[] {
  const text = content ?? "";
  let segments = parsed.get(text);
  if (segments === undefined) {
    segments = splitMessageLinks(text);
    if (parsed.size >= PARSED_LIMIT) {
      const oldest = parsed.keys().next().value;
      if (oldest !== undefined) parsed.delete(oldest);
    }
    parsed.set(text, segments);
  }
  return segments;
}
