import {
  Component,
  Suspense,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { Logger } from "../config";
import { useOnce } from "../utils/use-once";
import { RouteScopeContext, type RouteScope } from "./navigator-context";
import type { NavigatorKey } from "./navigator-key";
import type { EntryView } from "./navigator-snapshot";
import { NavigatorState } from "./navigator-state";
import { focusTitleWhenDrawn } from "./title-focus";
import type { ModalHandle, NavigatorObserver, RouteFactory } from "./route-types";
import "./navigator.css";

export interface NavigatorProps {
  readonly onGenerateRoute: RouteFactory;
  readonly initialRoute?: string | null;
  /** Opened when the initial route gives no page. */
  readonly fallbackRoute?: string;
  readonly navigatorKey?: NavigatorKey;
  readonly observers?: readonly NavigatorObserver[];
  readonly label?: string;
  readonly className?: string;
}

/**
 * Draws a navigator's stack: every page stays mounted, the ones below the top hidden and inert;
 * modals are drawn after the pages. Inside a page, it nests under that page's navigator for the
 * back action. The options are read once, when it mounts.
 */
export function Navigator(props: NavigatorProps) {
  const navigator = useOnce(
    () =>
      new NavigatorState({
        onGenerateRoute: props.onGenerateRoute,
        initialRoute: props.initialRoute,
        fallbackRoute: props.fallbackRoute,
        observers: props.observers,
        label: props.label,
      }),
  );
  const host = useContext(RouteScopeContext);
  const { navigatorKey } = props;
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    const detachKey = navigatorKey?.attach(navigator);
    const detachChild = host?.navigator.attachChild(host.route, navigator);
    return () => {
      mounted.current = false;
      detachKey?.();
      detachChild?.();
      // StrictMode unmounts and mounts again at once: only a real unmount disposes.
      queueMicrotask(() => {
        if (!mounted.current) navigator.dispose();
      });
    };
  }, [navigator, navigatorKey, host]);

  const snapshot = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.snapshot,
    () => navigator.snapshot,
  );

  // The pages the navigator opens with are part of the page that holds it: no focus move of theirs.
  const openedWith = useOnce(() => new Set(navigator.snapshot.entries.map((view) => view.entry)));

  const className = props.className ? `nv-navigator ${props.className}` : "nv-navigator";
  return (
    <div className={className}>
      {snapshot.entries.map((view) =>
        view.entry.kind === "modal" ? (
          <ModalLayer key={view.entry.id} navigator={navigator} view={view} />
        ) : (
          <PageLayer
            key={view.entry.id}
            navigator={navigator}
            view={view}
            navigatedTo={!openedWith.has(view.entry)}
          />
        ),
      )}
    </div>
  );
}

interface LayerProps {
  readonly navigator: NavigatorState;
  readonly view: EntryView;
}

interface PageLayerProps extends LayerProps {
  /** Brought up by a navigation rather than opened with the navigator. */
  readonly navigatedTo: boolean;
}

const PageLayer = memo(function PageLayer({ navigator, view, navigatedTo }: PageLayerProps) {
  const { entry } = view;
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry }), [navigator, entry]);
  const element = useRef<HTMLDivElement>(null);
  const revealed = useRef(navigatedTo);
  useEffect(() => {
    const page = element.current;
    if (!view.interactive) {
      // Covered by another page: coming back up is a navigation too.
      revealed.current = true;
      return;
    }
    if (!page || !revealed.current) return;
    return focusTitleWhenDrawn(page);
  }, [view.interactive]);
  const style =
    view.durationMs > 0
      ? ({ "--nv-duration": `${view.durationMs}ms` } as CSSProperties)
      : undefined;
  return (
    <div
      ref={element}
      className="nv-page"
      data-route={entry.name ?? ""}
      data-visible={view.visible}
      data-transition={view.transition}
      data-animation={view.animation ?? undefined}
      inert={!view.interactive}
      aria-hidden={view.visible ? undefined : true}
      style={style}
    >
      <RouteScopeContext.Provider value={scope}>
        <PageErrorBoundary name={entry.name}>
          <Suspense fallback={null}>{entry.route?.render()}</Suspense>
        </PageErrorBoundary>
      </RouteScopeContext.Provider>
    </div>
  );
});

const ModalLayer = memo(function ModalLayer({ navigator, view }: LayerProps) {
  const { entry } = view;
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry }), [navigator, entry]);
  const close = useCallback(
    (result?: unknown) => {
      navigator.removeRoute(entry, result);
    },
    [navigator, entry],
  );
  const handle = useMemo<ModalHandle<unknown>>(
    () => ({ open: view.open, close }),
    [view.open, close],
  );
  return (
    <RouteScopeContext.Provider value={scope}>
      <PageErrorBoundary name={entry.name}>
        <Suspense fallback={null}>{entry.modal?.builder(handle)}</Suspense>
      </PageErrorBoundary>
    </RouteScopeContext.Provider>
  );
});

const logger = Logger.get("Navigator");

interface PageErrorBoundaryProps {
  readonly name: string | null;
  readonly children: ReactNode;
}

/** A page that fails to draw (its code did not load, say) shows a message; the others go on. */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.severe(`The page "${this.props.name ?? ""}" failed to draw`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nv-page-error" role="alert">
        Une erreur est survenue
      </div>
    );
  }
}
