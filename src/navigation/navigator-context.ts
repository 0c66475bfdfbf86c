import { createContext } from "react";
import type { NavigatorState, RouteEntry } from "./navigator-state";

/** The navigator that drew a page, and that page's route. */
export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: RouteEntry;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);
