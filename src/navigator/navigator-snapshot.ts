import type { RouteEntry } from "./route-entry";
import type { TransitionKind } from "./route-types";

export type PageAnimation = "waiting" | "push-in" | "push-out" | "pop-in" | "pop-out";

/** How the view draws one entry. */
export interface EntryView {
  readonly entry: RouteEntry;
  /** Pages: drawn (the top page, or one taking part in a transition). Modals: always drawn. */
  readonly visible: boolean;
  /** Takes input: the top page, or an open modal. */
  readonly interactive: boolean;
  /** Modals: still open (false while a closed modal plays its exit). */
  readonly open: boolean;
  readonly animation: PageAnimation | null;
  readonly transition: TransitionKind;
  readonly durationMs: number;
}

export interface NavigatorSnapshot {
  readonly entries: readonly EntryView[];
}

/** A page transition in progress: which two pages move, and whether it has begun playing. */
export interface Transition {
  readonly direction: "push" | "pop";
  readonly incoming: RouteEntry;
  readonly outgoing: RouteEntry;
  readonly kind: TransitionKind;
  readonly durationMs: number;
  running: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The view of every entry. An entry whose view did not change keeps its previous object, so the
 * React view redraws only the pages that moved.
 */
export function computeSnapshot(
  entries: readonly RouteEntry[],
  topPage: RouteEntry | null,
  transition: Transition | null,
  previous: NavigatorSnapshot,
): NavigatorSnapshot {
  const before = new Map(previous.entries.map((view) => [view.entry, view]));
  return {
    entries: entries.map((entry): EntryView => {
      const view = viewOf(entry, topPage, transition);
      const old = before.get(entry);
      return old && sameView(old, view) ? old : view;
    }),
  };
}

function viewOf(
  entry: RouteEntry,
  topPage: RouteEntry | null,
  transition: Transition | null,
): EntryView {
  if (entry.kind === "modal") {
    const open = !entry.removed;
    return {
      entry,
      visible: true,
      interactive: open,
      open,
      animation: null,
      transition: "none",
      durationMs: entry.modal?.exitDurationMs ?? 0,
    };
  }
  let animation: PageAnimation | null = null;
  let inTransition = false;
  if (transition && (transition.incoming === entry || transition.outgoing === entry)) {
    inTransition = true;
    const incoming = transition.incoming === entry;
    if (!transition.running) animation = incoming ? "waiting" : null;
    else if (transition.direction === "push") animation = incoming ? "push-in" : "push-out";
    else animation = incoming ? "pop-in" : "pop-out";
  }
  return {
    entry,
    visible: entry === topPage || inTransition,
    interactive: entry === topPage,
    open: !entry.removed,
    animation,
    transition: inTransition && transition ? transition.kind : (entry.route?.transition ?? "none"),
    durationMs: inTransition && transition ? transition.durationMs : 0,
  };
}

function sameView(a: EntryView, b: EntryView): boolean {
  return (
    a.visible === b.visible &&
    a.interactive === b.interactive &&
    a.open === b.open &&
    a.animation === b.animation &&
    a.transition === b.transition &&
    a.durationMs === b.durationMs
  );
}
