import { doc, getDocFromCache, type Firestore } from "firebase/firestore";

/**
 * The SDK's words for an instance whose work queue has failed: after that every call on it throws
 * the assertion, and only a new instance reads and writes again. The first failure reaches its
 * caller as what IndexedDB said; the ones after it as the assertion.
 */
const FAILED_INSTANCE = /INTERNAL ASSERTION FAILED|AsyncQueue is already failed/i;
const STORAGE_TROUBLE =
  /IndexedDB|Indexed Database|in-progress transaction|INTERNAL UNHANDLED ERROR/i;

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function isFailedInstanceError(error: unknown): boolean {
  return FAILED_INSTANCE.test(messageOf(error));
}

/** Errors after which the instance may have failed: worth a look at it. */
export function mayHaveFailedInstance(error: unknown): boolean {
  return isFailedInstanceError(error) || STORAGE_TROUBLE.test(messageOf(error));
}

/**
 * Whether the instance's queue has failed, once everything handed to it so far has run. A public
 * call queued on a failed queue may never answer (the SDK drops it and its promise with it), so
 * the look is an empty task on the SDK's own queue, which settles in order: rejected if the
 * queue failed before it. Without that inner queue (a later SDK), a cache read serves: a failed
 * queue refuses it at once, a missing document or a cache that answers means it works.
 */
export async function hasFailed(firestore: Firestore): Promise<boolean> {
  const queue = (firestore as unknown as QueueInternals)._queue;
  try {
    if (typeof queue?.enqueue === "function") await queue.enqueue(() => Promise.resolve());
    else await getDocFromCache(doc(firestore, "store-health/probe"));
    return false;
  } catch (error) {
    return queue?.enqueue !== undefined || isFailedInstanceError(error);
  }
}

/** The parts of the SDK's inner work queue read here (firebase 12). */
interface QueueInternals {
  readonly _queue?: {
    enqueue?(task: () => Promise<void>): Promise<void>;
    readonly delayedOperations?: readonly { cancel(): void }[];
  };
}

/**
 * A failed queue still has timers set (lease renewal, cache collection); each would throw the
 * assertion again, uncaught, every few seconds for as long as the page lives. They are cancelled
 * when the SDK's queue exposes them (its inner field, read defensively: if a later SDK renames
 * it, the timers only make noise).
 */
export function silenceTimers(failed: Firestore): void {
  const operations = (failed as unknown as QueueInternals)._queue?.delayedOperations;
  if (!Array.isArray(operations)) return;
  for (const operation of [...(operations as { cancel(): void }[])]) {
    try {
      operation.cancel();
    } catch {
      // Cancelling is best effort.
    }
  }
}
