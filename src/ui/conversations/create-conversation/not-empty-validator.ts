/** A field validator: the message when the value is absent or empty; blanks are content. */
export function notEmptyValidator(
  message: string,
): (value: string | null | undefined) => string | null {
  return (value) => (value === null || value === undefined || value === "" ? message : null);
}
