import { StrictMode, createElement, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { NutriviaApp } from "../app";
import { FlavorConfig, Logger, appSettings, consoleLogSink } from "../config";
import { configureNotificationNavigation } from "../gate/notification-navigation-slot";
import { appNotificationNavigation } from "../ui/notification/notification-destination-routes";
import { prefetchSentryRuntime } from "../platform/device/sentry-crash-reporter";
// Registers the web app's service worker once the page has loaded (built web pages only).
import "../platform/pwa/register-service-worker";
import { hasFastMotionFlag } from "../navigator/motion";
import { preloadFirstRoute } from "../routes/startup-preload";
import { createPlatform } from "./create-platform";
import { startApp } from "./run-wrapper-app";
import { dispatchLaunchMessage, refreshSignedInUser } from "./startup-seams";

function renderApp(initialRoute: string | null): void {
  const container = document.getElementById("root");
  if (!container) throw new Error('index.html has no element "root" to draw the app in');
  const root = createRoot(container);
  // A transition lets React draw the first screen in slices, yielding to the browser between
  // them, rather than in one long task; the page's splash covers the page meanwhile.
  startTransition(() => {
    root.render(createElement(StrictMode, null, createElement(NutriviaApp, { initialRoute })));
  });
}

/** Starts the app in this browser or WebView. */
export function runWrapperApp(config: FlavorConfig): Promise<void> {
  const settings = appSettings();
  configureNotificationNavigation(appNotificationNavigation);
  return startApp(config, {
    settings,
    prefetchCrashReporting: prefetchSentryRuntime,
    createPlatform: () => createPlatform(settings),
    setDefaultLocale: (locale) => {
      document.documentElement.lang = locale;
    },
    attachLogSink: () => {
      Logger.onRecord(consoleLogSink);
    },
    refreshSignedInUser,
    dispatchLaunchMessage,
    prefetchFirstScreen: preloadFirstRoute,
    render: renderApp,
  });
}

/** The entry point of the production flavour. */
export function mainProduction(): Promise<void> {
  if (hasFastMotionFlag()) document.documentElement.dataset.motion = "fast";
  return runWrapperApp(FlavorConfig.production());
}
