const dayFormat = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});
const shortDayFormat = new Intl.DateTimeFormat("fr-FR", {
  day: "numeric",
  month: "long",
  year: "numeric",
});
const timeFormat = new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit" });
const oneDecimal = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 1 });

/**
 * Text the embedded font can draw: the spaces that French formatting puts around numbers become
 * plain ones, and characters outside the font's Latin set (emoji, other scripts) are left out
 * rather than drawn as empty boxes.
 */
export function drawableText(text: string): string {
  return text
    .replace(/[\u00a0\u202f\u2009]/g, " ")
    .replace(/\r\n?/g, "\n")
    .replace(
      /[^\n\u0020-\u007e\u00a0-\u00ff\u0152\u0153\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20ac\u2212]/g,
      "",
    );
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Lundi 14 décembre 2026". */
export function formatLongDay(day: Date): string {
  return capitalise(dayFormat.format(day));
}

/** "14 décembre 2026". */
export function formatShortDay(day: Date): string {
  return shortDayFormat.format(day);
}

/** "08:05". */
export function formatTime(moment: Date): string {
  return timeFormat.format(moment);
}

/** "4,2". */
export function formatDecimal(value: number): string {
  return oneDecimal.format(value);
}

/** "+1,2 kg", "−0,6 kg", "0 kg". */
export function formatWeightChange(change: number): string {
  if (change === 0) return "0 kg";
  const sign = change > 0 ? "+" : "−";
  return `${sign}${formatDecimal(Math.abs(change))} kg`;
}

/** "Du 16 novembre 2026 au 15 décembre 2026", or "Le 15 décembre 2026" for one day. */
export function formatPeriod(firstDay: Date, lastDay: Date): string {
  if (firstDay.getTime() === lastDay.getTime()) return `Le ${formatShortDay(firstDay)}`;
  return `Du ${formatShortDay(firstDay)} au ${formatShortDay(lastDay)}`;
}
