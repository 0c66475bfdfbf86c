import { transitionDurationMs } from "./motion";
import type { Transition } from "./navigator-snapshot";
import type { RouteEntry } from "./route-entry";

/** The longest an entrance waits for its page's code before it plays anyway. */
const maxLoadWaitMs = 2000;

/** What the motion asks of the stack it moves. */
export interface MovingStack {
  /** Drops the removed pages that no transition draws any more. */
  purgePages(): void;
  /** Drops a closed modal whose exit has played. */
  dropEntry(entry: RouteEntry): void;
  /** Tells the view that the stack changed. */
  emit(): void;
}

/**
 * The stack's moving parts and their timers: the page transition playing (which waits for the
 * entering page's code), and the closed modals still drawn while their exit plays.
 */
export class StackMotion {
  private _transition: Transition | null = null;
  private readonly _modalTimers = new Map<RouteEntry, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _stack: MovingStack,
    private readonly _scale: number,
  ) {}

  get transition(): Transition | null {
    return this._transition;
  }

  /** Moves `incoming` in over `outgoing`, with the transition of the page that moves. */
  start(direction: "push" | "pop", incoming: RouteEntry, outgoing: RouteEntry): void {
    const moving = direction === "push" ? incoming : outgoing;
    const kind = moving.route?.transition ?? "none";
    const durationMs = transitionDurationMs(kind, this._scale);
    if (durationMs <= 0 || incoming === outgoing) {
      this._stack.purgePages();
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
      transition.timer = setTimeout(() => this._finish(transition), durationMs);
      this._stack.emit();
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

  /** Ends a transition still playing so that the next change starts from a still stack. */
  settle(): void {
    const transition = this._transition;
    if (!transition) return;
    if (transition.timer) clearTimeout(transition.timer);
    this._transition = null;
    this._stack.purgePages();
  }

  /** Keeps a closed modal drawn for its exit, then drops it. */
  scheduleModalPurge(entry: RouteEntry): void {
    if (this._modalTimers.has(entry)) return;
    const purge = () => {
      this._modalTimers.delete(entry);
      this._stack.dropEntry(entry);
      this._stack.emit();
    };
    const delay = entry.modal?.exitDurationMs ?? 0;
    if (delay <= 0) {
      queueMicrotask(purge);
      return;
    }
    this._modalTimers.set(entry, setTimeout(purge, delay));
  }

  /** Stops every timer; nothing moves afterwards. */
  dispose(): void {
    if (this._transition?.timer) clearTimeout(this._transition.timer);
    this._transition = null;
    for (const timer of this._modalTimers.values()) clearTimeout(timer);
    this._modalTimers.clear();
  }

  private _finish(transition: Transition): void {
    if (this._transition !== transition) return;
    if (transition.timer) clearTimeout(transition.timer);
    this._transition = null;
    this._stack.purgePages();
    this._stack.emit();
  }
}
