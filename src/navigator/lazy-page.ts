import { createElement, lazy, useState, type ComponentType } from "react";
import type { NavigatorKey } from "./navigator-key";
import type { PageRoute, RouteSettings, TransitionKind } from "./route-types";

/** A page whose code is loaded on first use, so that the first screen stays light. */
export interface LazyPage<P extends object> {
  readonly Component: ComponentType<P>;
  load(): Promise<unknown>;
}

export function lazyPage<P extends object>(
  importPage: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    pending ??= importPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // Let a later attempt fetch the code again (a dropped connection, say).
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const LazyComponent = lazy(async () => ({ default: await load() }));
  // Code already loaded (the navigator waits for it before a page enters) draws in the same
  // frame: suspending would hold the page back for React's reveal throttle. Each mount keeps
  // the kind it started with, so a page never remounts.
  const Component = (props: P) => {
    const [Page] = useState<ComponentType<P>>(() => loaded ?? LazyComponent);
    return createElement(Page, props);
  };
  return { Component, load };
}

/** A page route of the app's fade-through transition (or another kind). */
export function pageRoute<P extends object>(
  settings: RouteSettings,
  page: LazyPage<P>,
  props: P,
  transition: TransitionKind = "fade",
): PageRoute {
  return {
    settings,
    transition,
    render: () => createElement(page.Component, props),
    load: () => page.load(),
  };
}

/** Pages that open with their own navigator. */
export interface NestedNavigatorPageProps {
  readonly navigatorKey: NavigatorKey;
}
