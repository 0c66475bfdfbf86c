export { bindBackButton, bindBrowserBack, dispatchSystemBack } from "./back-dispatch";
export { createCrashNavigationObserver } from "./crash-navigation-observer";
export { useBackInterceptor, useNavigator, useRoute } from "./navigator-hooks";
export { NavigatorKey, NavigatorNotMountedError, mainRouterNavigatorKey } from "./navigator-key";
export { NavigatorState } from "./navigator-state";
export { Navigator, type NavigatorProps } from "./navigator-view";
export { initialRouteNames, parseDateTimeLenient, parseRouteName, routeName } from "./route-name";
export type { ParsedRouteName } from "./route-name";
export {
  noRoute,
  routeWithName,
  type BackInterceptor,
  type ModalBuilder,
  type ModalHandle,
  type ModalOptions,
  type NavigatorObserver,
  type PageRoute,
  type RouteFactory,
  type RouteInfo,
  type RouteSettings,
  type TransitionKind,
} from "./route-types";
