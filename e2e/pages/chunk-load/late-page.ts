/**
 * Gives the harness a value proving the page chunk loaded.
 */
export const name = "page chargée";
