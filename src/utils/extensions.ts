// In the class before "@", "+-/" is a range (it also admits "," and "."), and the end is not
// anchored: both kept, so the check accepts exactly the addresses it always has.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Operations on any text. */
export const StringExtension = {
  /** First character in upper case, the others in lower case; "" stays "". */
  capitalize(text: string): string {
    if (text.length === 0) return text;
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    return first.toUpperCase() + text.slice(first.length).toLowerCase();
  },

  isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};
