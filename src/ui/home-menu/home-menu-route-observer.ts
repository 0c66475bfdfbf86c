import type { NavigatorObserver, RouteInfo } from "../../navigator/route-types";

/** The tab the home menu opens on before any route was pushed in it. */
export const INITIAL_MENU_ROUTE_NAME = "patient-diaries";

/**
 * Tells the home menu which of its pages was opened, so the navigation bar can show the matching
 * tab. Only pushes count: going back leaves the last pushed name in place.
 */
export class HomeMenuRouteObserver implements NavigatorObserver {
  constructor(private readonly _onPageOpened: (routeName: string) => void) {}

  didPush(route: RouteInfo): void {
    // A sheet or dialog opened without a name is not a page of the menu.
    if (route.name !== null) this._onPageOpened(route.name);
  }
}
