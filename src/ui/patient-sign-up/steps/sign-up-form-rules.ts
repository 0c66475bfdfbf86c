import { limitVisibleLength } from "../../shared/text-length";

export const REQUIRED_MESSAGE = "Valeur obligatoire";

/** The longest name a patient can type. */
export const NAME_MAX_LENGTH = 50;

/** The longest consultation reason a patient can type. */
export const REASON_MAX_LENGTH = 250;

/** "Valeur obligatoire" for an absent value or a text of blanks only, null otherwise. */
export function requiredValue(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === "" ? REQUIRED_MESSAGE : null;
}

/** What a text field stores: the text without surrounding blanks, cut to the field's length. */
export function storedText(value: string, maxLength: number): string {
  return limitVisibleLength(value.trim(), maxLength);
}
