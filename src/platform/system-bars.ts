/** The scheme a screen is drawn in. */
export type ColorScheme = "light" | "dark";

/** The phone's own bars around the app: the status bar and, where the system lets, the navigation bar. */
export interface SystemBars {
  /** Bars that read over a page drawn in `scheme` whose edges are `background` (`#rrggbb`). */
  follow(scheme: ColorScheme, background: string): Promise<void>;
}
