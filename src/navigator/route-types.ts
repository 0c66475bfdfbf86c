import type { ReactNode } from "react";

/** How a page enters and leaves: the fade-through, the platform's own page transition, or none. */
export type TransitionKind = "fade" | "platform" | "none";

/** A route name (may be absent) and the arguments given with it. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What `route()` answers for a name: the page to draw and how it moves in. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  render(): ReactNode;
  /** Loads the page's code; the entrance waits for it so that no blank page fades in. */
  load?(): Promise<unknown>;
}

/** Turns settings into a page route, answers null for names that open nothing, throws otherwise. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

export type RouteKind = "page" | "modal";

/** A route on a navigator's stack, as observers and predicates see it. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly arguments: unknown;
}

/** Watches a navigator; only pushes matter to most observers. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

/** A modal sheet or dialog's handle: whether it is still open, and how it answers. */
export interface ModalHandle<T> {
  readonly open: boolean;
  close(result?: T): void;
}

export type ModalBuilder<T> = (modal: ModalHandle<T>) => ReactNode;

export interface ModalOptions {
  /** A name for observers and breadcrumbs. */
  readonly name?: string;
  /** How long the closed modal stays drawn so that its own exit animation can play. */
  readonly exitDurationMs?: number;
}

/**
 * A page's answer to the back action: true when it took the action over (refused it, or did
 * something else instead), false to let the navigator go back.
 */
export type BackInterceptor = () => boolean;

/** Predicate for `pushNamedAndRemoveUntil` and `popUntil`: keeps the route of that name. */
export function routeWithName(name: string): (route: RouteInfo) => boolean {
  return (route) => route.name === name;
}

/** Predicate that removes every route. */
export const noRoute = (): boolean => false;
