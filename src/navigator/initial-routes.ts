import { Logger } from "../config";
import { initialRouteNames } from "./route-name";
import type { PageRoute, RouteFactory } from "./route-types";

const logger = Logger.get("Navigator");

/** The page of that name; a name that opens nothing is an error here. */
export function buildRoute(factory: RouteFactory, name: string, args: unknown): PageRoute {
  const route = factory({ name, arguments: args });
  if (!route) throw new Error(`No page for the route "${name}"`);
  return route;
}

/**
 * The pages a navigator opens on, bottom first: every prefix of the initial name that has a
 * page, then the name itself. When the full name opens nothing, the fallback route alone.
 */
export function initialRoutes(
  factory: RouteFactory,
  initialRoute: string,
  fallbackRoute: string | undefined,
): PageRoute[] {
  const names = initialRouteNames(initialRoute);
  const routes: PageRoute[] = [];
  let failure: unknown = null;
  names.forEach((name, index) => {
    const last = index === names.length - 1;
    try {
      const route = factory({ name });
      if (route) routes.push(route);
      else if (last) failure = new Error(`No page for the route "${name}"`);
    } catch (error) {
      // A prefix without a page is simply not stacked; only the full name must open.
      if (last) failure = error;
    }
  });
  if (failure === null) return routes;
  if (fallbackRoute === undefined || fallbackRoute === initialRoute) throw failure;
  logger.warning(
    `Initial route "${initialRoute}" opens nothing; "${fallbackRoute}" instead`,
    failure,
  );
  return [buildRoute(factory, fallbackRoute, undefined)];
}
