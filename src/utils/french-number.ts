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
