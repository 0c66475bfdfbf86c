/** The width, in CSS pixels, of a piece of text in the card's font. */
export type TextWidth = (text: string) => number;

/**
 * Widths in the card's font: `exact` as the browser shapes the text; `quick`, when given, the
 * exact width of a text measured before, otherwise an estimate (the sum of its characters'
 * widths) that `quickError` bounds, in pixels, for a text of that width.
 */
export interface TextWidths {
  readonly exact: TextWidth;
  readonly quick?: TextWidth;
  readonly known?: (text: string) => boolean;
  readonly quickError?: (width: number) => number;
}

/** An inline piece of a message that wraps as one: a web address's glyph after its text. */
export interface InlineBox {
  readonly width: number;
}

export type TextPiece = string | InlineBox;

// What the browser's line breaker does with a message's text, for the cases messages hold: a
// line may end after spaces (which hang past the end), after a hyphen inside a word, and on
// either side of an emoji or an inline glyph; a line never starts with closing punctuation, nor
// ends on an opening one, even with spaces between (French "bien !" stays whole); quotes and
// no-break spaces hold to their neighbours. A word longer than a line is cut anywhere
// (`overflow-wrap: anywhere`).
const SPACE = 1;
const CLOSING = 2;
const OPENING = 4;
const LETTER = 8;
const GLUE = 16;
const classes = new Uint8Array(0x300);
for (const c of " \t") classes[c.charCodeAt(0)] = SPACE;
for (const c of "!?:;,.)]}»%/") classes[c.charCodeAt(0)] = CLOSING;
for (const c of "([{«¿¡") classes[c.charCodeAt(0)] = OPENING;
for (const c of "'\"\u00a0") classes[c.charCodeAt(0)] = GLUE;
for (let c = 0; c < 0x300; c++) {
  if (classes[c] === 0 && /\p{L}/u.test(String.fromCharCode(c))) classes[c] = LETTER;
}
const wideClasses: Readonly<Record<string, number>> = {
  "…": CLOSING,
  "’": CLOSING,
  "”": CLOSING,
  "‘": OPENING,
  "“": OPENING,
  "\u202f": GLUE,
};
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const LETTERS = /\p{L}/u;

function classOf(cluster: string): number {
  const code = cluster.charCodeAt(0);
  if (cluster.length === 1 && code < 0x300) return classes[code];
  return wideClasses[cluster] ?? (LETTERS.test(cluster) ? LETTER : 0);
}

const isPicture = (cluster: string) =>
  (cluster.length > 1 || cluster.charCodeAt(0) >= 0x2000) && PICTOGRAPH.test(cluster);

const graphemes: (text: string) => string[] =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? (() => {
        const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
        return (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);
      })()
    : (text: string) => Array.from(text);

/** Text whose every character is a cluster of its own. */
const SIMPLE = /^[\t\u0020-\u02ff\u2000-\u206f\u20ac]*$/;

/** The text's characters as the reader sees them: an emoji with its modifiers is one. */
function clustersOf(text: string): readonly string[] {
  return SIMPLE.test(text) ? text.split("") : graphemes(text);
}

/** A paragraph cut where a line may end; each piece keeps its trailing spaces. */
export function breakablePieces(paragraph: string): string[] {
  const pieces: string[] = [];
  forEachPiece(paragraph, (piece) => pieces.push(piece));
  return pieces;
}

function forEachPiece(paragraph: string, take: (piece: string, solidLength: number) => void) {
  const simple = SIMPLE.test(paragraph);
  const clusters = simple ? null : graphemes(paragraph);
  const count = clusters ? clusters.length : paragraph.length;
  const at = (i: number) => (clusters ? clusters[i] : paragraph[i]);
  let start = 0;
  let startOffset = 0;
  let offset = 0;
  let solidEnd = 0;
  let lastSolid = 0;
  let previous = "";
  let previousClass = 0;
  let beforePreviousClass = 0;
  for (let i = 0; i < count; i++) {
    const cluster = at(i);
    const kind = classOf(cluster);
    if (
      i > start &&
      breaksBefore(cluster, kind, previous, previousClass, beforePreviousClass, lastSolid)
    ) {
      take(paragraph.slice(startOffset, offset), Math.max(0, solidEnd - startOffset));
      start = i;
      startOffset = offset;
    }
    offset += cluster.length;
    if (kind !== SPACE) {
      solidEnd = offset;
      lastSolid = kind;
    }
    beforePreviousClass = previousClass;
    previous = cluster;
    previousClass = kind;
  }
  if (offset > startOffset) take(paragraph.slice(startOffset), Math.max(0, solidEnd - startOffset));
}

function breaksBefore(
  next: string,
  nextClass: number,
  previous: string,
  previousClass: number,
  beforePreviousClass: number,
  lastSolidClass: number,
): boolean {
  if (nextClass & (SPACE | CLOSING)) return false;
  if (previousClass === SPACE) return (lastSolidClass & OPENING) === 0;
  if ((nextClass | previousClass) & GLUE || previousClass & OPENING) return false;
  if (previous === "-") return nextClass === LETTER && beforePreviousClass === LETTER;
  return isPicture(previous) || isPicture(next);
}

interface Placed {
  readonly solid: string;
  width: number;
  error: number;
}

/**
 * Lines taken by `pieces` (text and inline boxes, one paragraph) in a line `lineWidth` wide:
 * each piece goes on the current line when its text without trailing spaces fits, otherwise on a
 * new one, and one wider than a whole line is cut at the last character that fits. Quick widths
 * place the pieces; a piece is measured only when its estimate could be on the wrong side of the
 * line's end.
 */
export function linesOfPieces(
  pieces: readonly TextPiece[],
  lineWidth: number,
  widths: TextWidths | TextWidth,
): number {
  const {
    exact,
    quick = exact,
    known,
    quickError,
  } = typeof widths === "function" ? { exact: widths } : widths;
  const errorOf = (solid: string, width: number) =>
    quickError && known && !known(solid) ? quickError(width) : 0;
  let lines = 1;
  let used = 0;
  let usedError = 0;
  let onLine: Placed[] = [];
  const newLine = () => {
    lines++;
    used = 0;
    usedError = 0;
    onLine = [];
  };
  const measure = (placed: Placed) => {
    const width = exact(placed.solid);
    used += width - placed.width;
    usedError -= placed.error;
    placed.width = width;
    placed.error = 0;
  };
  const place = (placed: Placed, hanging: number) => {
    if (used > 0) {
      let over = used + placed.width - lineWidth;
      if (Math.abs(over) <= usedError + placed.error) {
        for (const earlier of onLine) if (earlier.error > 0) measure(earlier);
        if (placed.error > 0) {
          placed.width = exact(placed.solid);
          placed.error = 0;
        }
        over = used + placed.width - lineWidth;
      }
      if (over > 0) newLine();
    }
    used += placed.width + hanging;
    usedError += placed.error;
    if (placed.error > 0) onLine.push(placed);
  };
  const placeText = (part: string, solidLength: number) => {
    const solid = solidLength === part.length ? part : part.slice(0, solidLength);
    const hanging = solid === part ? 0 : quick(part.slice(solidLength));
    const placed = { solid, width: solid === "" ? 0 : quick(solid), error: 0 };
    placed.error = errorOf(solid, placed.width);
    if (placed.error > 0 && Math.abs(placed.width - lineWidth) <= placed.error) {
      placed.width = exact(solid);
      placed.error = 0;
    }
    if (placed.width <= lineWidth) {
      place(placed, hanging);
      return;
    }
    // Too wide for any line: it starts a line of its own and is cut wherever it must be.
    if (used > 0) newLine();
    let line = "";
    for (const cluster of clustersOf(solid)) {
      if (line !== "" && exact(line + cluster) > lineWidth) {
        lines++;
        line = cluster;
      } else {
        line += cluster;
      }
    }
    used = exact(line) + hanging;
  };
  for (const piece of pieces) {
    if (typeof piece === "string") forEachPiece(piece, placeText);
    else place({ solid: "", width: piece.width, error: 0 }, 0);
  }
  return lines;
}

/**
 * Lines of a message's text, given as its paragraphs (one per line break) cut into text and
 * inline boxes: an empty text takes none, and a line break at the very end opens no line.
 */
export function linesOfParagraphs(
  paragraphs: readonly (readonly TextPiece[])[],
  lineWidth: number,
  widths: TextWidths | TextWidth,
): number {
  const isEmpty = (pieces: readonly TextPiece[] | undefined) =>
    !pieces || pieces.every((piece) => piece === "");
  let count = paragraphs.length;
  if (count > 1 && isEmpty(paragraphs[count - 1])) count--;
  if (count === 1 && isEmpty(paragraphs[0])) return 0;
  let lines = 0;
  for (let i = 0; i < count; i++) lines += linesOfPieces(paragraphs[i], lineWidth, widths);
  return lines;
}

/** `linesOfParagraphs` of a plain text. */
export const linesOfText = (text: string, lineWidth: number, widths: TextWidths | TextWidth) =>
  linesOfParagraphs(
    text.split("\n").map((paragraph) => [paragraph]),
    lineWidth,
    widths,
  );

/** The estimate of a text never measured is off by its kerning at most: 6 % of its width. */
const QUICK_ERROR = (width: number) => 0.25 + width * 0.06;

/**
 * Text widths in `font` from a canvas, remembered by text; null where there is no canvas or the
 * font is not loaded yet (its fallback would wrap differently).
 */
export function canvasTextWidths(font: string): TextWidths | null {
  if (typeof document === "undefined" || typeof OffscreenCanvas === "undefined") return null;
  if (document.fonts && !document.fonts.check(font)) {
    void document.fonts.load(font).catch(() => undefined);
    return null;
  }
  const context = new OffscreenCanvas(1, 1).getContext("2d");
  if (!context) return null;
  context.font = font;
  const widths = new Map<string, number>();
  const characters = new Float64Array(0x300).fill(-1);
  const exact = (text: string) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      if (widths.size > 20_000) widths.clear();
      widths.set(text, width);
    }
    return width;
  };
  const characterWidth = (code: number) => {
    let width = characters[code];
    if (width < 0) width = characters[code] = context.measureText(String.fromCharCode(code)).width;
    return width;
  };
  const quick = (text: string) => {
    const known = widths.get(text);
    if (known !== undefined) return known;
    if (!SIMPLE.test(text)) return exact(text);
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      width += code < 0x300 ? characterWidth(code) : exact(text[i]);
    }
    return width;
  };
  return {
    exact,
    quick,
    known: (text) => widths.has(text) || !SIMPLE.test(text),
    quickError: QUICK_ERROR,
  };
}
