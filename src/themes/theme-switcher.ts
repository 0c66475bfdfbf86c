import type { AppTheme } from "./app-theme";
import type { ColorSchemeSetting } from "./color-scheme-setting";
import { LightTheme } from "./light-theme";

/**
 * Holds the theme and, in the app, the patient's colour scheme. The theme's values are the light
 * ones: the stylesheets draw the dark scheme from the same custom properties.
 */
export class AppThemeSwitcher {
  constructor(
    readonly theme: AppTheme = LightTheme.appTheme(),
    readonly colorScheme: ColorSchemeSetting | null = null,
  ) {}

  /** The scheme drawn now; light where no setting was given. */
  get brightness(): "light" | "dark" {
    return this.colorScheme?.shown ?? "light";
  }
}
