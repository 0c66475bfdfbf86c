import { createContext } from "react";
import type { NavigatorState } from "./navigator-state";
import type { RouteEntry } from "./route-entry";

/** The navigator that drew a page, and that page's route. */
export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: RouteEntry;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);
