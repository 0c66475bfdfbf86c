const graphemes = new Intl.Segmenter("fr", { granularity: "grapheme" });

/** The first character as the reader sees it: "É" also when written E + combining accent. */
function firstCharacter(text: string | null | undefined): string {
  if (!text) return "";
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? "" : first.value.segment;
}

/** First character of the first name, then of the last name, in upper case. */
export function initialsOf(firstName?: string | null, lastName?: string | null): string {
  return (firstCharacter(firstName) + firstCharacter(lastName)).toLocaleUpperCase("fr-FR");
}
