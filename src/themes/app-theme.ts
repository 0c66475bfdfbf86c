import type { ButtonStyle } from "./button-style";
import type { MaterialTheme } from "./material-theme";
import type { ThemeColorSet } from "./theme-color-set";

/** What ThemeProvider hands out. */
export class AppTheme {
  constructor(
    readonly data: MaterialTheme,
    readonly appColors: ThemeColorSet,
    readonly secondaryButtonStyle: ButtonStyle,
    readonly smallButtonStyle: ButtonStyle,
    readonly dangerOutlinedButtonStyle: ButtonStyle,
    readonly greyOutlinedButtonStyle: ButtonStyle,
  ) {}
}
