import { Logger } from "../config";
import { buildRoute, initialRoutes } from "./initial-routes";
import { modalExitMs, motionScale } from "./motion";
import { computeSnapshot, type NavigatorSnapshot } from "./navigator-snapshot";
import { RouteEntry } from "./route-entry";
import { StackMotion } from "./stack-motion";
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
 * the top page moves with its route's transition; modals are routes on the same stack. The
 * transitions and the modals' exits play in `StackMotion`; the first pages come from
 * `initialRoutes`.
 */
export class NavigatorState {
  readonly label: string;
  private readonly _onGenerateRoute: RouteFactory;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _scale: number;
  private readonly _entries: RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _motion: StackMotion;
  private _snapshot: NavigatorSnapshot = { entries: [] };
  private _disposed = false;

  constructor(options: NavigatorOptions) {
    this.label = options.label ?? "nested";
    this._onGenerateRoute = options.onGenerateRoute;
    this._observers = options.observers ?? [];
    this._scale = options.motionScale ?? motionScale();
    this._motion = new StackMotion(
      {
        purgePages: () => this._purgePages(),
        dropEntry: (entry) => this._dropEntry(entry),
        emit: () => this._emit(),
      },
      this._scale,
    );
    const first = initialRoutes(
      this._onGenerateRoute,
      options.initialRoute ?? "/",
      options.fallbackRoute,
    );
    for (const route of first) {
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
    this._motion.settle();
    const previous = this._topLive();
    const previousPage = this._topPage();
    const entry = new RouteEntry("page", route, null);
    this._entries.push(entry);
    this._notify((observer) => observer.didPush?.(entry, previous));
    if (previousPage) this._motion.start("push", entry, previousPage);
    this._emit();
    return entry.popped as Promise<T | undefined>;
  }

  /** Closes the top route (page or modal) with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    this._motion.settle();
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
    this._motion.settle();
    const old = this._topLive();
    const previousPage = this._topPage();
    const entry = new RouteEntry("page", route, null);
    this._entries.push(entry);
    if (old) {
      this._take(old, result);
      if (old.kind === "modal") this._motion.scheduleModalPurge(old);
      this._notify((observer) => observer.didReplace?.(entry, old));
    } else {
      this._notify((observer) => observer.didPush?.(entry, null));
    }
    if (previousPage) this._motion.start("push", entry, previousPage);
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
    this._motion.settle();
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
      if (candidate.kind === "modal") this._motion.scheduleModalPurge(candidate);
      this._notify((observer) => observer.didRemove?.(candidate, below[index - 1] ?? null));
    }
    if (previousPage) this._motion.start("push", entry, previousPage);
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
    this._motion.settle();
    const live = this._live();
    const previous = live[live.indexOf(entry) - 1] ?? null;
    this._take(entry, result);
    this._notify((observer) => observer.didRemove?.(entry, previous));
    if (entry.kind === "modal") this._motion.scheduleModalPurge(entry);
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
    this._motion.settle();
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
    if (top.intercepts()) return true;
    return this.pop(result);
  }

  /**
   * The system back action: the top route's interceptors first, then the navigator nested in
   * that page, then a pop. Answers false when nothing here could go back.
   */
  handleBack(): boolean {
    const top = this._topLive();
    if (!top) return false;
    if (top.intercepts()) return true;
    if (top.lastChild?.handleBack()) return true;
    return this.pop();
  }

  /** Lets the page of that route take the back action over; answers the way to stop. */
  addBackInterceptor(route: RouteInfo, interceptor: BackInterceptor): () => void {
    const entry = this._entries.find((candidate) => candidate.id === route.id);
    return entry ? entry.addInterceptor(interceptor) : () => undefined;
  }

  /** Declares a navigator nested in the page of that route, for the back action. */
  attachChild(route: RouteInfo, child: NavigatorState): () => void {
    const entry = this._entries.find((candidate) => candidate.id === route.id);
    return entry ? entry.attachChild(child) : () => undefined;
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
    this._motion.dispose();
    for (const entry of this._entries) entry.complete(undefined);
    this._listeners.clear();
  }

  // --- Inside ------------------------------------------------------------------------------

  private _build(name: string, args: unknown): PageRoute {
    return buildRoute(this._onGenerateRoute, name, args);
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
      this._motion.scheduleModalPurge(entry);
      return;
    }
    const revealed = this._topPage();
    if (revealed) this._motion.start("pop", revealed, entry);
    else this._purgePages();
  }

  private _purgePages(): void {
    const transition = this._motion.transition;
    for (let index = this._entries.length - 1; index >= 0; index -= 1) {
      const entry = this._entries[index];
      if (entry.kind !== "page" || !entry.removed) continue;
      if (transition && (transition.incoming === entry || transition.outgoing === entry)) continue;
      this._entries.splice(index, 1);
    }
  }

  private _dropEntry(entry: RouteEntry): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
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
    return computeSnapshot(this._entries, this._topPage(), this._motion.transition, this._snapshot);
  }
}
