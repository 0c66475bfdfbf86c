import { useEffect, useMemo } from "react";
import { defaultLocale } from "./config";
import { appPlatform } from "./gate/app-platform";
import { bindBackButton, bindBrowserBack, dispatchSystemBack } from "./navigation/back-dispatch";
import { hasFastMotionFlag } from "./navigation/motion";
import { createCrashNavigationObserver } from "./navigation/crash-navigation-observer";
import { Navigator } from "./navigation/navigator-view";
import type { Platform } from "./platform/platform";
import { signOutBroadcast } from "./platform/sign-out-broadcast";
import { mainRouterNavigatorKey } from "./navigation/navigator-key";
import { RouteNames } from "./route-names";
import { route } from "./routes/route-table";
import { LightTheme } from "./themes/light-theme";
import { loadAppFonts } from "./themes/app-fonts";
import { ThemeProvider } from "./themes/theme-provider";
import { AppThemeSwitcher } from "./themes/theme-switcher";
import { followSignOutsElsewhere, showLoginOn } from "./ui/guards/signed-out-elsewhere";
import { LazyDataNotice } from "./ui/shared/lazy-data-notice";
import { LazyOfflineBanner } from "./ui/shared/lazy-offline-banner";
import { LazyToaster } from "./ui/shared/lazy-toaster";
import { removeBootSplash } from "./ui/splashscreen/boot-splash";
import "./app.css";

// End-to-end tests (the test flag on the address) drive the root navigator directly.
if (hasFastMotionFlag()) {
  (globalThis as { nutriviaRootNavigator?: unknown }).nutriviaRootNavigator =
    mainRouterNavigatorKey;
}

export interface NutriviaAppProps {
  /** The route to open first; absent: the splash screen. */
  readonly initialRoute?: string | null;
}

/** Back from the browser history (web) and from the hardware button (Android). */
function useSystemBack(platform: Platform): void {
  useEffect(() => {
    const onBack = () => dispatchSystemBack(mainRouterNavigatorKey);
    const stops = [bindBackButton(platform.backButton, onBack)];
    if (platform.os === "web") stops.push(bindBrowserBack(window, onBack));
    return () => stops.forEach((stop) => stop());
  }, [platform]);
}

/** The root of the interface: theme, root navigator, toasts. */
export function NutriviaApp({ initialRoute }: NutriviaAppProps) {
  const platform = appPlatform();
  const switcher = useMemo(() => new AppThemeSwitcher(LightTheme.appTheme()), []);
  const observers = useMemo(
    () => [createCrashNavigationObserver(platform.crashReporter)],
    [platform],
  );
  useSystemBack(platform);
  useEffect(
    () =>
      followSignOutsElsewhere({
        broadcast: signOutBroadcast(),
        platform,
        showLogin: showLoginOn(mainRouterNavigatorKey),
      }),
    [platform],
  );
  useEffect(() => {
    document.title = "nutrivia";
    document.documentElement.lang = defaultLocale;
  }, []);
  useEffect(() => {
    // The splash screen takes over the page's own splash; any other first route replaces it,
    // and its text needs the typeface at once rather than after the splash's loads.
    if ((initialRoute ?? RouteNames.splashscreen) !== RouteNames.splashscreen) {
      removeBootSplash();
      loadAppFonts().catch(() => undefined);
    }
  }, [initialRoute]);

  return (
    <ThemeProvider switcher={switcher}>
      <div className="nutrivia-app">
        <Navigator
          navigatorKey={mainRouterNavigatorKey}
          label="root"
          initialRoute={initialRoute ?? RouteNames.splashscreen}
          fallbackRoute={RouteNames.splashscreen}
          onGenerateRoute={route}
          observers={observers}
        />
      </div>
      <LazyOfflineBanner />
      <LazyDataNotice />
      <LazyToaster />
    </ThemeProvider>
  );
}
