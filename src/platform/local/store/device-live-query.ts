// The device's live queries: the server's result as the engine keeps it, with the writes the
// device keeps laid over whenever they touch what the query reads.
import type { Unsubscribe } from "../../document-store";
import type { LiveDelivery, LiveQueryHandlers, StoreEngine, StoredDocument } from "./engine";
import { planComparator, type QueryPlan } from "./query-plan";
import { movesBetween } from "./result-changes";

/** What a live query reads of the device's kept writes (the device outbox). */
export interface DeviceOverlay {
  /** The query's result with the kept writes laid over. */
  run(plan: QueryPlan): StoredDocument[];
  /** Whether a kept write touches what the query reads. */
  touches(plan: QueryPlan): boolean;
  onOverlayChange(listener: (paths: ReadonlySet<string>) => void): () => void;
}

/** Whether the document at this path belongs to what the query reads (its collection or group). */
export function inScope(plan: QueryPlan, path: string): boolean {
  const segments = path.split("/");
  return plan.kind === "collection"
    ? segments.slice(0, -1).join("/") === plan.source
    : segments[segments.length - 2] === plan.source;
}

/**
 * A live query of the signed-in device: the server's result as the engine keeps it, with the
 * device's kept writes laid over whenever they touch what the query reads.
 */
export function listenOnDevice(
  engine: StoreEngine,
  device: DeviceOverlay,
  plan: QueryPlan,
  handlers: LiveQueryHandlers,
): Unsubscribe {
  const compare = planComparator(plan);
  let last: readonly StoredDocument[] | null = null;
  let scheduled = false;
  let closed = false;
  const stopAll = () => {
    closed = true;
    stopEngine();
    stopOverlay();
  };
  const evaluate = () => {
    scheduled = false;
    if (closed) return;
    let docs: StoredDocument[];
    try {
      handlers.check();
      docs = device.run(plan);
    } catch (error) {
      stopAll();
      handlers.fail(error);
      return;
    }
    const previous = last;
    const moves = previous === null ? [] : movesBetween(previous, docs);
    if (previous !== null && moves.length === 0) return;
    last = docs;
    const delivery: LiveDelivery = { docs, previous, moves, compare };
    handlers.deliver(delivery);
  };
  const schedule = () => {
    if (scheduled || closed) return;
    scheduled = true;
    queueMicrotask(evaluate);
  };
  const stopEngine = engine.listen(plan, {
    check: handlers.check,
    deliver: (delivery) => {
      if (closed) return;
      if (!scheduled && delivery.previous === last && !device.touches(plan)) {
        last = delivery.docs;
        handlers.deliver(delivery);
      } else schedule();
    },
    fail: (error) => {
      stopAll();
      handlers.fail(error);
    },
  });
  const stopOverlay = device.onOverlayChange((paths) => {
    for (const path of paths) {
      if (inScope(plan, path)) return schedule();
    }
  });
  return stopAll;
}
