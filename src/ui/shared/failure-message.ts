import { typeset } from "../../utils/french-typography";

// A failed save says why in the patient's words when the cause is theirs to mend (a full phone)
// or a passing state of the device; any other failure keeps the screen's own message.

export const STORAGE_FULL_MESSAGE = typeset(
  "L'espace de stockage de votre téléphone est plein : rien n'a été enregistré. Libérez de la place, puis réessayez.",
);
export const NOTHING_SAVED_FOR_NOW_MESSAGE =
  "Rien ne peut être enregistré sur ce téléphone pour le moment. Vos données déjà enregistrées sont conservées.";

interface Coded {
  readonly code?: unknown;
  readonly name?: unknown;
  readonly cause?: unknown;
}

/** The error and the causes it carries, outermost first (a few levels at most). */
function chain(error: unknown): Coded[] {
  const found: Coded[] = [];
  let current: unknown = error;
  while (typeof current === "object" && current !== null && found.length < 5) {
    found.push(current as Coded);
    current = (current as Coded).cause;
  }
  return found;
}

/**
 * The patient's message for a failed save, or undefined to keep the screen's own: the store and
 * the file storage say "resource-exhausted" when the device is full, and the store says
 * "unavailable" when it cannot write to the device for now (a write then saved nothing).
 */
export function saveFailureMessage(error: unknown): string | undefined {
  const links = chain(error);
  const full = links.some(
    (e) =>
      e.code === "resource-exhausted" ||
      e.code === "storage/quota-exceeded" ||
      e.name === "QuotaExceededError",
  );
  if (full) return STORAGE_FULL_MESSAGE;
  if (links.some((e) => e.name === "StoreError" && e.code === "unavailable")) {
    return NOTHING_SAVED_FOR_NOW_MESSAGE;
  }
  return undefined;
}
