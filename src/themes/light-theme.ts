import type { AppTheme } from "./app-theme";
import type { MaterialTheme } from "./material-theme";
import { LIGHT_TEXT_COLOURS } from "./text-styles.ts";
import { BUTTON_CIRCULAR, buildAppTheme } from "./theme-builder.ts";
import { ThemeColorSet } from "./theme-color-set.ts";

export const LightTheme = {
  /** Corner radius of every default button. */
  _buttonCircular: BUTTON_CIRCULAR,

  appTheme(): AppTheme {
    return buildAppTheme(ThemeColorSet.light, LIGHT_TEXT_COLOURS);
  },

  material(): MaterialTheme {
    return LightTheme.appTheme().data;
  },
} as const;
