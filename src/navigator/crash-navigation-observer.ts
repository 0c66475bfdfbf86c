import type { CrashReporter } from "../platform/crash-reporter";
import type { NavigatorObserver, RouteInfo } from "./route-types";

function pageName(route: RouteInfo | null): string | null {
  return route?.name ?? null;
}

/**
 * Records every change of page route as a navigation breadcrumb of the crash reports. Sheets and
 * dialogs are not page routes: opening or closing one records nothing.
 */
export function createCrashNavigationObserver(crashReporter: CrashReporter): NavigatorObserver {
  return {
    didPush(route, previousRoute) {
      if (route.kind !== "page") return;
      crashReporter.recordNavigation(pageName(previousRoute), pageName(route));
    },
    didPop(route, previousRoute) {
      if (route.kind !== "page") return;
      crashReporter.recordNavigation(pageName(route), pageName(previousRoute));
    },
    didReplace(newRoute, oldRoute) {
      if (newRoute.kind !== "page") return;
      crashReporter.recordNavigation(pageName(oldRoute), pageName(newRoute));
    },
  };
}
