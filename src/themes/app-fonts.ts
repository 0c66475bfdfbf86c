let pending: Promise<void> | null = null;

/**
 * Adds the typeface's faces (their `@font-face` rules) to the page. They come after start-up's
 * code rather than with its stylesheet: declared up front, the faces would download alongside
 * that code on a slow connection, and nothing drawn before the first page uses them.
 */
export function loadAppFonts(): Promise<void> {
  pending ??= import("./fonts.css").then(
    () => undefined,
    (error: unknown) => {
      // A later call asks again (a dropped connection, say); the text keeps its fallback face.
      pending = null;
      throw error;
    },
  );
  return pending;
}
