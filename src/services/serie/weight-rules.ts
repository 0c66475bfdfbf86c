/** The lightest and heaviest weight the entry accepts, in kg. */
export const MIN_WEIGHT_KG = 20;
export const MAX_WEIGHT_KG = 400;

export const EMPTY_WEIGHT_MESSAGE = "Veuillez renseigner votre poids";
export const NOT_A_WEIGHT_MESSAGE = "Saisissez votre poids en chiffres, par exemple 72,5";
/** The scale, the curve and the history show one decimal: more would be stored but never shown. */
export const TOO_MANY_DECIMALS_MESSAGE =
  "Saisissez votre poids avec une seule décimale, par exemple 72,5";
export const WEIGHT_OUT_OF_RANGE_MESSAGE = `Le poids doit être compris entre ${MIN_WEIGHT_KG} et ${MAX_WEIGHT_KG} kg`;

// Digits with an optional decimal part after a comma or a point: no sign, exponent, or words
// such as "Infinity" that a number parser would take.
const PLAIN_DECIMAL = /^\d+([.,]\d+)?$/;
// Trailing zeros change nothing ("72,50" is 72,5); any other second decimal would.
const AT_MOST_ONE_DECIMAL = /^\d+([.,]\d0*)?$/;

type Reading = { readonly weight: number } | { readonly error: string };

function read(text: string): Reading {
  const trimmed = text.trim();
  if (trimmed === "") return { error: EMPTY_WEIGHT_MESSAGE };
  if (!PLAIN_DECIMAL.test(trimmed)) return { error: NOT_A_WEIGHT_MESSAGE };
  if (!AT_MOST_ONE_DECIMAL.test(trimmed)) return { error: TOO_MANY_DECIMALS_MESSAGE };
  const weight = Number(trimmed.replaceAll(",", "."));
  if (!(weight >= MIN_WEIGHT_KG && weight <= MAX_WEIGHT_KG)) {
    return { error: WEIGHT_OUT_OF_RANGE_MESSAGE };
  }
  return { weight };
}

/** The field's message, or null when the text is a weight the dietitian can trust. */
export function validateWeight(text: string): string | null {
  const reading = read(text);
  return "error" in reading ? reading.error : null;
}

/** The weight in kg the text stands for; none unless it passes `validateWeight`. */
export function readWeight(text: string): number | undefined {
  const reading = read(text);
  return "weight" in reading ? reading.weight : undefined;
}
