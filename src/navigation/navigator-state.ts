import { Logger } from "../config";
import { modalExitMs, motionScale, transitionDurationMs } from "./motion";
import { computeSnapshot, type NavigatorSnapshot, type Transition } from "./navigator-snapshot";
import { RouteEntry } from "./route-entry";
import { initialRouteNames } from "./route-name";
import type {
  BackInterceptor,
  ModalBuilder,
  ModalOptions,
  NavigatorObserver,
  PageRoute,
  RouteFactory,
  RouteInfo,
} from "./route-types";

const logger = Logger.get("Navigator");

/** The longest an entrance waits for its page's code before it plays anyway. */
const maxLoadWaitMs = 2000;

export interface NavigatorOptions {
  readonly onGenerateRoute: RouteFactory;
  /** Default "/". A name starting with "/" stacks every prefix of its path. */
  readonly initialRoute?: string | null;
  /** Opened when the initial route gives no page. */
  readonly fallbackRoute?: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Share of the animations that plays (1 normally); defaults to the app's motion setting. */
  readonly motionScale?: number;
  readonly label?: string;
}

/**
 * A stack of named routes with the semantics the screens expect: a push answers what the page
 * pops with; replacements and removals answer their openers too; pages below the top stay alive;
 * the top page moves with its route's transition; modals are routes on the same stack.
 */
export class NavigatorState {
  readonly label: string;
  private readonly _onGenerateRoute: RouteFactory;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _scale: number;
  private readonly _entries: RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _modalTimers = new Map<RouteEntry, ReturnType<typeof setTimeout>>();
  private _transition: Transition | null = null;
  private _snapshot: NavigatorSnapshot = { entries: [] };
  private _disposed = false;

  constructor(options: NavigatorOptions) {
    this.label = options.label ?? "nested";
    this._onGenerateRoute = options.onGenerateRoute;
    this._observers = options.observers ?? [];
    this._scale = options.motionScale ?? motionScale();
    for (const route of this._initialRoutes(options.initialRoute ?? "/", options.fallbackRoute)) {
      const previous = this._topLive();
      const entry = new RouteEntry("page", route, null);
      this._entries.push(entry);
      this._notify((observer) => observer.didPush?.(entry, previous));
    }
    this._snapshot = this._computeSnapshot();
  }

  // --- Reading the stack -------------------------------------------------------------------

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteInfo[] {
    return this._live();
  }

  get currentRoute(): RouteInfo | null {
    return this._topLive();
  }

  /** Whether a pop would leave something on the stack. */
  canPop(): boolean {
    return this._live().length > 1;
  }

  // --- Navigating --------------------------------------------------------------------------

  /** Pushes the named route; answers what it pops with (undefined when removed without one). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this._build(name, args));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    this._settle();
    const previous = this._topLive();
    const previousPage = this._topPage();
    const entry = new RouteEntry("page", route, null);
    this._entries.push(entry);
    this._notify((observer) => observer.didPush?.(entry, previous));
    if (previousPage) this._startTransition("push", entry, previousPage);
    this._emit();
    return entry.popped as Promise<T | undefined>;
  }

  /** Closes the top route (page or modal) with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    this._settle();
    const top = this._topLive();
    if (!top || !this.canPop()) return false;
    this._take(top, result);
    this._notify((observer) => observer.didPop?.(top, this._topLive()));
    this._animateRemoval(top);
    this._emit();
    return true;
  }

  /** Pops until the predicate holds for the top route (or one route is left). */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    for (let top = this._topLive(); top && !predicate(top) && this.canPop();) {
      this.pop();
      top = this._topLive();
    }
  }

  /** Pushes the named route in place of the top one, which answers `result` to its opener. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this._build(name, args);
    this._settle();
    const old = this._topLive();
    const previousPage = this._topPage();
    const entry = new RouteEntry("page", route, null);
    this._entries.push(entry);
    if (old) {
      this._take(old, result);
      if (old.kind === "modal") this._scheduleModalPurge(old);
      this._notify((observer) => observer.didReplace?.(entry, old));
    } else {
      this._notify((observer) => observer.didPush?.(entry, null));
    }
    if (previousPage) this._startTransition("push", entry, previousPage);
    this._emit();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes the named route, then removes the routes below it until the predicate holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this._build(name, args);
    this._settle();
    const previous = this._topLive();
    const previousPage = this._topPage();
    const below = this._live();
    const entry = new RouteEntry("page", route, null);
    this._entries.push(entry);
    this._notify((observer) => observer.didPush?.(entry, previous));
    for (let index = below.length - 1; index >= 0; index -= 1) {
      const candidate = below[index];
      if (predicate(candidate)) break;
      this._take(candidate, undefined);
      if (candidate.kind === "modal") this._scheduleModalPurge(candidate);
      this._notify((observer) => observer.didRemove?.(candidate, below[index - 1] ?? null));
    }
    if (previousPage) this._startTransition("push", entry, previousPage);
    else this._purgePages();
    this._emit();
    return entry.popped as Promise<T | undefined>;
  }

  /** Removes one route wherever it is; the top one leaves as a pop does. */
  removeRoute(route: RouteInfo, result?: unknown): boolean {
    const entry = this._live().find((candidate) => candidate.id === route.id);
    if (!entry) return false;
    if (entry === this._topLive()) return this.pop(result);
    if (entry.kind === "page" && this._live().filter((e) => e.kind === "page").length <= 1) {
      return false;
    }
    this._settle();
    const live = this._live();
    const previous = live[live.indexOf(entry) - 1] ?? null;
    this._take(entry, result);
    this._notify((observer) => observer.didRemove?.(entry, previous));
    if (entry.kind === "modal") this._scheduleModalPurge(entry);
    else this._purgePages();
    this._emit();
    return true;
  }

  /**
   * Opens a sheet or dialog above the pages, as a route of this navigator: a pop or the back
   * action closes it, and the promise answers what it closed with.
   */
  showModal<T = unknown>(
    builder: ModalBuilder<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    this._settle();
    const previous = this._topLive();
    const entry = new RouteEntry("modal", null, {
      builder: builder as ModalBuilder<unknown>,
      name: options.name ?? null,
      exitDurationMs: Math.round((options.exitDurationMs ?? modalExitMs) * this._scale),
    });
    this._entries.push(entry);
    this._notify((observer) => observer.didPush?.(entry, previous));
    this._emit();
    return entry.popped as Promise<T | undefined>;
  }

  // --- Back --------------------------------------------------------------------------------

  /** Asks the top route's interceptors, then pops: the back of a page's own back button. */
  maybePop(result?: unknown): boolean {
    const top = this._topLive();
    if (!top) return false;
    if (this._intercepts(top)) return true;
    return this.pop(result);
  }

  /**
   * The system back action: the top route's interceptors first, then the navigator nested in
   * that page, then a pop. Answers false when nothing here could go back.
   */
  handleBack(): boolean {
    const top = this._topLive();
    if (!top) return false;
    if (this._intercepts(top)) return true;
    const child = top.children.at(-1);
    if (child?.handleBack()) return true;
    return this.pop();
  }

  /** Lets the page of that route take the back action over; answers the way to stop. */
  addBackInterceptor(route: RouteInfo, interceptor: BackInterceptor): () => void {
    const entry = this._entries.find((candidate) => candidate.id === route.id);
    if (!entry) return () => undefined;
    entry.interceptors.push(interceptor);
    return () => {
      const index = entry.interceptors.lastIndexOf(interceptor);
      if (index >= 0) entry.interceptors.splice(index, 1);
    };
  }

  /** Declares a navigator nested in the page of that route, for the back action. */
  attachChild(route: RouteInfo, child: NavigatorState): () => void {
    const entry = this._entries.find((candidate) => candidate.id === route.id);
    if (!entry) return () => undefined;
    entry.children.push(child);
    return () => {
      const index = entry.children.lastIndexOf(child);
      if (index >= 0) entry.children.splice(index, 1);
    };
  }

  // --- For the view ------------------------------------------------------------------------

  get snapshot(): NavigatorSnapshot {
    return this._snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Ends every timer and answers every opener still waiting: the view went away. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._transition?.timer) clearTimeout(this._transition.timer);
    this._transition = null;
    for (const timer of this._modalTimers.values()) clearTimeout(timer);
    this._modalTimers.clear();
    for (const entry of this._entries) entry.complete(undefined);
    this._listeners.clear();
  }

  // --- Inside ------------------------------------------------------------------------------

  private _build(name: string, args: unknown): PageRoute {
    const route = this._onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`No page for the route "${name}"`);
    return route;
  }

  private _initialRoutes(initialRoute: string, fallbackRoute: string | undefined): PageRoute[] {
    const names = initialRouteNames(initialRoute);
    const routes: PageRoute[] = [];
    let failure: unknown = null;
    names.forEach((name, index) => {
      const last = index === names.length - 1;
      try {
        const route = this._onGenerateRoute({ name });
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
    return [this._build(fallbackRoute, undefined)];
  }

  private _live(): RouteEntry[] {
    return this._entries.filter((entry) => !entry.removed);
  }

  private _topLive(): RouteEntry | null {
    return this._live().at(-1) ?? null;
  }

  private _topPage(): RouteEntry | null {
    return this._live().findLast((entry) => entry.kind === "page") ?? null;
  }

  private _take(entry: RouteEntry, result: unknown): void {
    entry.removed = true;
    entry.complete(result);
  }

  private _animateRemoval(entry: RouteEntry): void {
    if (entry.kind === "modal") {
      this._scheduleModalPurge(entry);
      return;
    }
    const revealed = this._topPage();
    if (revealed) this._startTransition("pop", revealed, entry);
    else this._purgePages();
  }

  private _intercepts(entry: RouteEntry): boolean {
    for (const interceptor of [...entry.interceptors].reverse()) {
      try {
        if (interceptor()) return true;
      } catch (error) {
        logger.severe(`Back interceptor of "${entry.name ?? ""}" failed`, error);
      }
    }
    return false;
  }

  private _startTransition(
    direction: "push" | "pop",
    incoming: RouteEntry,
    outgoing: RouteEntry,
  ): void {
    const moving = direction === "push" ? incoming : outgoing;
    const kind = moving.route?.transition ?? "none";
    const durationMs = transitionDurationMs(kind, this._scale);
    if (durationMs <= 0 || incoming === outgoing) {
      this._purgePages();
      return;
    }
    const transition: Transition = {
      direction,
      incoming,
      outgoing,
      kind,
      durationMs,
      running: false,
      timer: null,
    };
    this._transition = transition;
    let begun = false;
    const begin = () => {
      if (begun || this._transition !== transition) return;
      begun = true;
      transition.running = true;
      transition.timer = setTimeout(() => this._finishTransition(transition), durationMs);
      this._emit();
    };
    const load = direction === "push" ? incoming.route?.load : undefined;
    if (!load) {
      begin();
      return;
    }
    const cap = setTimeout(begin, maxLoadWaitMs);
    load.call(incoming.route).then(
      () => {
        clearTimeout(cap);
        begin();
      },
      () => {
        clearTimeout(cap);
        begin();
      },
    );
  }

  private _finishTransition(transition: Transition): void {
    if (this._transition !== transition) return;
    if (transition.timer) clearTimeout(transition.timer);
    this._transition = null;
    this._purgePages();
    this._emit();
  }

  /** Ends a transition still playing so that the next change starts from a still stack. */
  private _settle(): void {
    const transition = this._transition;
    if (!transition) return;
    if (transition.timer) clearTimeout(transition.timer);
    this._transition = null;
    this._purgePages();
  }

  private _purgePages(): void {
    const transition = this._transition;
    for (let index = this._entries.length - 1; index >= 0; index -= 1) {
      const entry = this._entries[index];
      if (entry.kind !== "page" || !entry.removed) continue;
      if (transition && (transition.incoming === entry || transition.outgoing === entry)) continue;
      this._entries.splice(index, 1);
    }
  }

  private _scheduleModalPurge(entry: RouteEntry): void {
    if (this._modalTimers.has(entry)) return;
    const purge = () => {
      this._modalTimers.delete(entry);
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
      this._emit();
    };
    const delay = entry.modal?.exitDurationMs ?? 0;
    if (delay <= 0) {
      queueMicrotask(purge);
      return;
    }
    this._modalTimers.set(entry, setTimeout(purge, delay));
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        logger.severe("A navigator observer failed", error);
      }
    }
  }

  private _emit(): void {
    if (this._disposed) return;
    this._snapshot = this._computeSnapshot();
    for (const listener of [...this._listeners]) listener();
  }

  private _computeSnapshot(): NavigatorSnapshot {
    return computeSnapshot(this._entries, this._topPage(), this._transition, this._snapshot);
  }
}
