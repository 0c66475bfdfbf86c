import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { RouteScopeContext, type RouteScope } from "./navigator-context";
import type { NavigatorState } from "./navigator-state";
import type { BackInterceptor, RouteInfo } from "./route-types";

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error("This component is not inside a page of a navigator");
  return scope;
}

/** The navigator of the page this component belongs to. */
export function useNavigator(): NavigatorState {
  return useRouteScope().navigator;
}

/** The route of the page this component belongs to (its name and arguments). */
export function useRoute(): RouteInfo {
  return useRouteScope().route;
}

/**
 * Lets the page take the system back action over while `enabled`: the handler answers true when
 * it refused the action or did something else instead, false to let the navigator go back.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !enabled) return undefined;
    return scope.navigator.addBackInterceptor(scope.route, () => latest.current());
  }, [scope, enabled]);
}
