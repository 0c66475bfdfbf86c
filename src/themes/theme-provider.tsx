import { createContext, useContext, useLayoutEffect, type ReactNode } from "react";
import { motionScale } from "../navigator/motion";
import type { AppTheme } from "./app-theme";
import type { ColorSchemeSetting } from "./color-scheme-setting";
import { LightTheme } from "./light-theme";
import { AppThemeSwitcher } from "./theme-switcher";
import "./theme.css";
import "./base.css";

// Under the test flag every CSS transition and animation is shortened, as the navigator's are.
if (typeof document !== "undefined") {
  const scale = motionScale();
  if (scale > 0 && scale < 1) document.documentElement.dataset.motion = "fast";
}

const ThemeContext = createContext<AppTheme | null>(null);
const SchemeContext = createContext<ColorSchemeSetting | null>(null);

let mountedSwitcher: AppThemeSwitcher | null = null;
let fallbackTheme: AppTheme | null = null;

export interface ThemeProviderProps {
  switcher: AppThemeSwitcher;
  children?: ReactNode;
}

/**
 * Placed above the whole interface. The theme never changes while the app runs, so the context
 * value is the switcher's theme object itself and nothing below re-renders because of it.
 */
export function ThemeProvider({ switcher, children }: ThemeProviderProps) {
  useLayoutEffect(() => {
    mountedSwitcher = switcher;
    return () => {
      if (mountedSwitcher === switcher) mountedSwitcher = null;
    };
  }, [switcher]);
  return (
    <ThemeContext.Provider value={switcher.theme}>
      <SchemeContext.Provider value={switcher.colorScheme}>{children}</SchemeContext.Provider>
    </ThemeContext.Provider>
  );
}

/**
 * The current theme, also from code that is not a component (presenters' views, `showError`).
 * Before any provider is mounted it answers the light theme.
 */
ThemeProvider.of = function of(): AppTheme {
  if (mountedSwitcher) return mountedSwitcher.theme;
  fallbackTheme ??= LightTheme.appTheme();
  return fallbackTheme;
};

/** The current theme inside a component. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? ThemeProvider.of();
}

/** The patient's colour scheme choice; null outside the app (harness pages, the gallery). */
export function useColorSchemeSetting(): ColorSchemeSetting | null {
  return useContext(SchemeContext);
}
