// What the persisted store reads at start and what it leaves for later: the collections that hold
// a patient's history (journal, messages, measurements) grow with every day of use, while the
// first screen needs only the user's records and today's entries. Those collections are read
// after start, or as soon as a query or a write needs them; a query that the part read at start
// answers completely (a range within the window read at start) does not wait.
import { Timestamp } from "../../document-store";
import { collectionIdOf } from "./paths";
import type { QueryPlan } from "./query-plan";

export interface StartWindow {
  /** A top-level timestamp field. */
  readonly field: string;
  /** Both bounds included. */
  readonly from: Timestamp;
  readonly to: Timestamp;
}

export interface DeferredCollection {
  /** Collection id: every collection of that id, at any depth. */
  readonly id: string;
  /** Its documents whose field lies in this window are read at start all the same. */
  readonly startWindow?: () => StartWindow;
}

interface PlannedWindow extends StartWindow {
  /** The text a JSON record holds before the seconds of the field's timestamp. */
  readonly marker: string;
}

/** Decides, record by record, what is read at start. */
export class StartPlan {
  private readonly deferred = new Set<string>();
  private readonly windows = new Map<string, PlannedWindow>();

  constructor(collections: readonly DeferredCollection[]) {
    for (const collection of collections) {
      this.deferred.add(collection.id);
      const window = collection.startWindow?.();
      if (window) {
        // The records' JSON text writes a timestamp as {"__ts__":[seconds,nanoseconds]}.
        const marker = `${JSON.stringify(window.field)}:{"__ts__":[`;
        this.windows.set(collection.id, { ...window, marker });
      }
    }
  }

  get ids(): readonly string[] {
    return [...this.deferred];
  }

  isDeferred(collectionId: string): boolean {
    return this.deferred.has(collectionId);
  }

  /**
   * Whether a stored record is read at start: outside the deferred collections always; inside,
   * when its JSON text may hold the window's field within the window (the text is only looked
   * at, not parsed: a record that merely might be in the window is read, none in it is missed).
   */
  readsAtStart(path: string, json: unknown): boolean {
    const id = collectionIdOf(path);
    if (!this.deferred.has(id)) return true;
    const window = this.windows.get(id);
    if (!window || typeof json !== "string") return false;
    for (let at = json.indexOf(window.marker); at >= 0; at = json.indexOf(window.marker, at + 1)) {
      const seconds = Number.parseInt(json.slice(at + window.marker.length, at + 40), 10);
      if (seconds >= window.from.seconds && seconds <= window.to.seconds) return true;
    }
    return false;
  }

  /** Whether a record is certainly not read at start, by its path alone. */
  leavesAtStart(path: string): boolean {
    const id = collectionIdOf(path);
    return this.deferred.has(id) && !this.windows.has(id);
  }

  /** Whether the documents read at start answer the query completely. */
  answersAtStart(plan: QueryPlan): boolean {
    const id = plan.kind === "group" ? plan.source : collectionIdOf(`${plan.source}/x`);
    if (!this.deferred.has(id)) return true;
    const window = this.windows.get(id);
    if (!window) return false;
    let above = false;
    let below = false;
    for (const filter of plan.filters) {
      if (filter.field !== window.field || !(filter.value instanceof Timestamp)) continue;
      const seconds = filter.value.seconds;
      if ((filter.op === ">=" || filter.op === ">") && seconds >= window.from.seconds) {
        above = true;
      }
      // The window reads whole seconds: its last second is read entirely.
      if ((filter.op === "<" || filter.op === "<=") && seconds <= window.to.seconds) below = true;
    }
    return above && below;
  }
}
