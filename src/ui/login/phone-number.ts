export type LoginCountryCode = "FR" | "BE" | "CH" | "LU" | "MA" | "SN";

export interface LoginCountry {
  readonly code: LoginCountryCode;
  /** French name, as the chooser lists it. */
  readonly name: string;
  readonly dialCode: string;
  /**
   * Whether national numbers are written with a leading trunk "0" that the international form
   * leaves out ("06 12 34 56 78" is "+33 6 12 34 56 78").
   */
  readonly trunkZero: boolean;
}

/** The countries offered by the prefix chooser, in this order. */
export const LOGIN_COUNTRIES: readonly LoginCountry[] = [
  { code: "FR", name: "France", dialCode: "+33", trunkZero: true },
  { code: "BE", name: "Belgique", dialCode: "+32", trunkZero: true },
  { code: "CH", name: "Suisse", dialCode: "+41", trunkZero: true },
  { code: "LU", name: "Luxembourg", dialCode: "+352", trunkZero: true },
  { code: "MA", name: "Maroc", dialCode: "+212", trunkZero: true },
  { code: "SN", name: "Sénégal", dialCode: "+221", trunkZero: false },
];

export const DEFAULT_DIAL_CODE = "+33";

/** The longest national number the field takes. */
export const MAX_PHONE_DIGITS = 15;

export function countryOfDialCode(dialCode: string): LoginCountry | null {
  return LOGIN_COUNTRIES.find((country) => country.dialCode === dialCode) ?? null;
}

/** What the number field keeps of a typed or pasted text: ASCII digits, at most 15. */
export function phoneDigitsOnly(text: string): string {
  // Filtered before it is cut: "+33 6 12 34 56 78" is 17 characters but 11 digits.
  return text.replace(/[^0-9]/g, "").slice(0, MAX_PHONE_DIGITS);
}

export interface EnteredPhoneNumber {
  /** The dialling prefix the text starts with, when it is one of the offered countries'. */
  readonly dialCode: string | null;
  /** The national digits, at most 15. */
  readonly digits: string;
}

// Longest first, so that "+352" is not read as another prefix followed by digits.
const DIAL_CODES_LONGEST_FIRST = LOGIN_COUNTRIES.map((country) => country.dialCode.slice(1)).sort(
  (a, b) => b.length - a.length,
);

/**
 * A text put into the number field: a number in international form ("+33 6 12 34 56 78",
 * "+33 (0)6…", and with `doubleZero` "0033 6…") of an offered country brings its prefix; any
 * other text gives its digits.
 */
export function readEnteredPhoneNumber(
  text: string,
  options: { doubleZero?: boolean } = {},
): EnteredPhoneNumber {
  const trimmed = text.trim();
  const international = trimmed.startsWith("+")
    ? trimmed.slice(1)
    : options.doubleZero && trimmed.startsWith("00")
      ? trimmed.slice(2)
      : null;
  if (international !== null) {
    const digits = international.replace(/[^0-9]/g, "");
    const code = DIAL_CODES_LONGEST_FIRST.find((candidate) => digits.startsWith(candidate));
    if (code) {
      return { dialCode: `+${code}`, digits: phoneDigitsOnly(digits.slice(code.length)) };
    }
  }
  return { dialCode: null, digits: phoneDigitsOnly(text) };
}

/**
 * The number in international form: the prefix directly followed by the national digits. A trunk
 * "0" typed first is dropped where the country writes one, since "+330612345678" is no number
 * and the patient would be refused.
 */
export function internationalPhoneNumber(dialCode: string, nationalNumber: string): string {
  const country = countryOfDialCode(dialCode);
  const national =
    country?.trunkZero && nationalNumber.startsWith("0") ? nationalNumber.slice(1) : nationalNumber;
  return `${dialCode}${national}`;
}
