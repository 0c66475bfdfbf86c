/** The narrow no-break space French typography puts before ? ! ; : and inside « ». */
export const NARROW_NBSP = "\u202f";

const BEFORE_HIGH_PUNCTUATION = /[ \u00a0\u202f]*([?!;:])(?=\s|$|["»)])/g;
const OPENING_QUOTE = /«[ \u00a0\u202f]*/g;
const CLOSING_QUOTE = /[ \u00a0\u202f]*»/g;
const STRAIGHT_QUOTES = /"([^"\n]+)"/g;

/**
 * French typography for a text of the app: a narrow no-break space before ? ! ; : (so a "?"
 * never starts a line alone), French quotes « » with the same space inside. Every text the app
 * writes with such punctuation is given through here; the patient's and the dietitian's own
 * words are shown as they typed them.
 *
 * A colon between digits (a time, "19:00") or inside a word or an address is left alone: only a
 * mark that ends a word followed by a space, the end or a closing sign is typeset.
 */
export function typeset(text: string): string {
  return text
    .replace(STRAIGHT_QUOTES, "«$1»")
    .replace(
      BEFORE_HIGH_PUNCTUATION,
      (match: string, mark: string, offset: number, whole: string) => {
        // A mark opening the text or a line keeps no space before it.
        const before = whole.slice(0, offset);
        return before === "" || before.endsWith("\n") ? match : `${NARROW_NBSP}${mark}`;
      },
    )
    .replace(OPENING_QUOTE, `«${NARROW_NBSP}`)
    .replace(CLOSING_QUOTE, `${NARROW_NBSP}»`);
}
