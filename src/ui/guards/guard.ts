import type { NavigatorState } from "../../navigator/navigator-state";
import type { RouteInfo } from "../../navigator/route-types";

/**
 * Stands in front of a page: a check answers whether the page may show; when it may not, the
 * guarded route gives way to `redirectRoute`.
 */
export abstract class Guard {
  abstract readonly redirectRoute: string;

  /** True: show the protected element. False: redirect. A failure shows nothing. */
  abstract canActivate(): Promise<boolean>;

  /**
   * Replaces the guarded route with `redirectRoute`. Routes opened above it (an initial stack
   * such as home then profile, or a sheet) go with it: they belong to the patient the check
   * refused, and going back must not return to them.
   */
  redirect(navigator: NavigatorState, guardedRoute: RouteInfo): void {
    const routes = navigator.routes;
    const index = routes.findIndex((candidate) => candidate.id === guardedRoute.id);
    // Already gone (a later navigation took its place): nothing to replace.
    if (index < 0) return;
    if (index === routes.length - 1) {
      void navigator.pushReplacementNamed(this.redirectRoute);
      return;
    }
    const below = new Set(routes.slice(0, index).map((candidate) => candidate.id));
    void navigator.pushNamedAndRemoveUntil(this.redirectRoute, (candidate) =>
      below.has(candidate.id),
    );
  }
}
