const oneDecimal = new Intl.NumberFormat("fr-FR", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
const upToOneDecimal = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 1 });

/** The unit stays on the number's line: a no-break space between them. */
const BEFORE_UNIT = "\u00a0";

/** A weight as every screen writes it: "72,5", "80,0". */
export function formatWeightValue(kilograms: number): string {
  return oneDecimal.format(kilograms);
}

/** A weight with its unit: "72,5 kg". */
export function formatKilograms(kilograms: number): string {
  return `${formatWeightValue(kilograms)}${BEFORE_UNIT}kg`;
}

/** A scale's step: whole numbers without decimals, others with one ("72", "72,5"). */
export function formatAxisKilograms(kilograms: number): string {
  return upToOneDecimal.format(kilograms);
}

/** The minus sign of French typography (U+2212), not the hyphen. */
const MINUS = "\u2212";

/** A change of weight with its sign: "+0,8 kg", "−1,2 kg", "0,0 kg"; rounded as weights are. */
export function formatKilogramChange(kilograms: number): string {
  const tenths = Math.round(Math.abs(kilograms) * 10);
  const sign = tenths === 0 ? "" : kilograms < 0 ? MINUS : "+";
  return `${sign}${formatKilograms(tenths / 10)}`;
}
