import type { AppTheme } from "./app-theme";
import { LightTheme } from "./light-theme";

/** Holds the current theme; there is only the light one. */
export class AppThemeSwitcher {
  readonly brightness = "light" as const;

  constructor(readonly theme: AppTheme = LightTheme.appTheme()) {}
}
