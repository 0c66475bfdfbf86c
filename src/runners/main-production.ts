import { StrictMode, createElement } from "react";
import { createRoot } from "react-dom/client";
import { NutriviaApp } from "../app";
import { FlavorConfig, Logger, appSettings, consoleLogSink } from "../config";
import { configureNotificationNavigation } from "../gate/app-notification-navigation";
import { appNotificationNavigation } from "../ui/notification/app-notification-navigation";
import { createPlatform } from "./create-platform";
import { startApp } from "./run-wrapper-app";
import { dispatchLaunchMessage, refreshSignedInUser } from "./startup-seams";

function renderApp(initialRoute: string | null): void {
  const container = document.getElementById("root");
  if (!container) throw new Error('index.html has no element "root" to draw the app in');
  createRoot(container).render(
    createElement(StrictMode, null, createElement(NutriviaApp, { initialRoute })),
  );
}

/** Starts the app in this browser or WebView. */
export function runWrapperApp(config: FlavorConfig): Promise<void> {
  const settings = appSettings();
  configureNotificationNavigation(appNotificationNavigation);
  return startApp(config, {
    settings,
    createPlatform: () => createPlatform(settings),
    setDefaultLocale: (locale) => {
      document.documentElement.lang = locale;
    },
    attachLogSink: () => {
      Logger.onRecord(consoleLogSink);
    },
    refreshSignedInUser,
    dispatchLaunchMessage,
    render: renderApp,
  });
}

/** The entry point of the production flavour. */
export function mainProduction(): Promise<void> {
  return runWrapperApp(FlavorConfig.production());
}
