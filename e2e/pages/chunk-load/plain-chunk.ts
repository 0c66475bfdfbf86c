/**
 * Gives the harness a value to read after a bare import.
 */
export const name = "sans nouvel essai";
