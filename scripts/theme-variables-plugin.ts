// The theme has one source, its TypeScript values (src/themes). Its stylesheet holds only the rules
// that read the custom properties; this plugin writes the properties of both schemes in front of
// those rules whenever the stylesheet is built or served, so the two cannot drift apart. The theme
// modules that run here, inside Vite's configuration, name the files they import with their
// extension, as Vite's own configuration loader will require.
import type { Plugin } from "vite";
import { DarkTheme } from "../src/themes/dark-theme.ts";
import { LightTheme } from "../src/themes/light-theme.ts";
import { renderThemeVariables } from "../src/themes/theme-css.ts";

/** The stylesheet that receives the variables. */
export const THEME_STYLESHEET = /\/src\/themes\/theme\.css(\?.*)?$/;

/** The stylesheet's text with the variables of both schemes in front. */
export function withThemeVariables(css: string): string {
  return `${renderThemeVariables(LightTheme.appTheme(), DarkTheme.appTheme())}\n${css}`;
}

export function themeVariablesPlugin(): Plugin {
  return {
    name: "nutrivia-theme-variables",
    enforce: "pre",
    transform(code, id) {
      if (!THEME_STYLESHEET.test(id.replace(/\\/g, "/"))) return null;
      return { code: withThemeVariables(code), map: null };
    },
  };
}
