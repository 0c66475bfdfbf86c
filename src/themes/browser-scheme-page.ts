import {
  type ColorSchemeChoice,
  parseColorSchemeChoice,
  type SchemePage,
} from "./color-scheme-setting";
import { SCHEME_ATTRIBUTE } from "./theme-css";

/** Read by the inline script of index.html before the first paint: keep both in step. */
export const FIRST_PAINT_KEY = "nutrivia.colorScheme";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The document's root element carries the choice; the phone's appearance comes from the media query. */
export function browserSchemePage(): SchemePage {
  const media = typeof matchMedia === "function" ? matchMedia(DARK_QUERY) : null;
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    systemDark: () => media?.matches ?? false,
    onSystemChange(listener) {
      media?.addEventListener("change", listener);
      return () => media?.removeEventListener("change", listener);
    },
    mark(choice: ColorSchemeChoice) {
      const root = globalThis.document?.documentElement;
      if (!root) return;
      if (choice === "auto") root.removeAttribute(SCHEME_ATTRIBUTE);
      else root.setAttribute(SCHEME_ATTRIBUTE, choice);
    },
    remembered: () => parseColorSchemeChoice(storage()?.getItem(FIRST_PAINT_KEY)),
    remember(choice: ColorSchemeChoice) {
      try {
        storage()?.setItem(FIRST_PAINT_KEY, choice);
      } catch {
        // A full or refused storage costs only the first paint's scheme.
      }
    },
  };
}
