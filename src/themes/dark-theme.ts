import type { AppTheme } from "./app-theme";
import { buildAppTheme } from "./theme-builder.ts";
import { ThemeColorSet } from "./theme-color-set.ts";

const colors = ThemeColorSet.dark;

/** The light theme's looks in the dark colour set, for phones set to a dark appearance. */
export const DarkTheme = {
  appTheme(): AppTheme {
    // Text on the coloured badges stays white; everything else takes the dark set's text colours.
    return buildAppTheme(colors, {
      dark: colors.textDark,
      light: 0xffffffff,
      grey: colors.greyText,
    });
  },
} as const;
