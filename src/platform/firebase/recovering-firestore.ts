// The Firestore instance of the store, replaced when its work queue fails. On iOS the WebView
// loses its IndexedDB connection now and then (backgrounding, the camera), the SDK's queue then
// fails for good ("INTERNAL ASSERTION FAILED"), and only a new instance reads and writes again;
// it opens the same IndexedDB cache and sends what was queued there.
import { terminate, waitForPendingWrites, type Firestore } from "firebase/firestore";
import { toStoreError } from "./firebase-store-conversion";
import {
  hasFailed,
  isFailedInstanceError,
  mayHaveFailedInstance,
  silenceTimers,
} from "./firestore-failure";
import { remake } from "./firestore-instances";

/** A failed queue is met once per instance; a second failure in a row is not worked around. */
const MAX_ATTEMPTS = 3;

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toStoreError(error);
  }
}

export class RecoveringFirestore {
  constructor(
    private firestore: Firestore,
    /** Called once an instance replaced a failed one. */
    private readonly onReplaced: () => void,
  ) {}

  /** The instance in use. */
  get current(): Firestore {
    return this.firestore;
  }

  /** Another instance takes over for a reason of the owner's (the cache cleared at sign-out). */
  set current(firestore: Firestore) {
    this.firestore = firestore;
  }

  /**
   * Runs a read (or a transaction) on the current instance. One that failed because the
   * instance's queue failed (the iOS WebView's IndexedDB connection lost), or that the failed
   * queue would leave unanswered, runs again on the replacement.
   */
  async run<T>(operation: (firestore: Firestore) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const used = this.firestore;
      try {
        const outcome = await Promise.race([
          operation(used).then((value) => ({ value })),
          this.whenReplaced(used).then(() => null),
        ]);
        if (outcome !== null) return outcome.value;
      } catch (error) {
        if (attempt >= MAX_ATTEMPTS || !(await this.replaceIfFailed(used, error))) {
          throw toStoreError(error);
        }
      }
    }
  }

  /**
   * Hands a write to the current instance and settles when the server has it (never offline).
   * The SDK keeps a write in IndexedDB before it answers anything; an empty task queued after it
   * tells whether its queue still worked by then. If not, the write may be lost and runs again
   * on the replacement (a write kept just before the failure is then written twice, with the
   * same values). A kept write is sent by the replacement, whose acknowledgement then stands
   * for the one the failed instance can no longer give.
   */
  async write(
    operation: (firestore: Firestore) => Promise<unknown>,
    /** Told once the write is kept on the device (before the server has it). */
    onKept?: () => void,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const used = this.firestore;
      let acknowledged: Promise<unknown>;
      try {
        acknowledged = operation(used);
      } catch (error) {
        if (attempt < MAX_ATTEMPTS && (await this.replaceIfFailed(used, error))) continue;
        throw toStoreError(error);
      }
      acknowledged.catch(() => undefined);
      const kept = await Promise.race([
        hasFailed(used).then((failed) => !failed),
        this.whenReplaced(used).then(() => false),
      ]);
      if (kept || attempt >= MAX_ATTEMPTS) {
        onKept?.();
        return mapped(() => this.acknowledgement(acknowledged, used));
      }
      await this.replaceIfFailed(used);
    }
  }

  private async acknowledgement(acknowledged: Promise<unknown>, used: Firestore): Promise<void> {
    const outcome = await Promise.race([acknowledged.then(() => null), this.whenReplaced(used)]);
    if (outcome === null) return;
    return this.acknowledgement(waitForPendingWrites(outcome), outcome);
  }

  private readonly replacements = new WeakMap<
    Firestore,
    { promise: Promise<Firestore>; resolve: (fresh: Firestore) => void }
  >();

  /** Instances whose queue failed, being or already replaced. */
  private readonly failed = new WeakSet<Firestore>();

  /** Resolves with the replacement of an instance whose queue failed (never for others). */
  whenReplaced(failed: Firestore): Promise<Firestore> {
    let entry = this.replacements.get(failed);
    if (!entry) {
      let resolve: (fresh: Firestore) => void = () => undefined;
      const promise = new Promise<Firestore>((r) => (resolve = r));
      entry = { promise, resolve };
      this.replacements.set(failed, entry);
    }
    return entry.promise;
  }

  /**
   * Looks at the instance after a failure that may have broken it (or at any time, with no
   * failure), and replaces it if its queue has failed. Answers whether it was replaced.
   */
  async replaceIfFailed(used: Firestore = this.firestore, error?: unknown): Promise<boolean> {
    // Whatever the error, the instance is already being replaced, or was (not by a sign-out).
    if (this.failed.has(used)) {
      await this.whenReplaced(used);
      return true;
    }
    if (used !== this.firestore) return false;
    if (error !== undefined && !mayHaveFailedInstance(error)) return false;
    if (!isFailedInstanceError(error) && !(await hasFailed(used))) return false;
    if (used !== this.firestore) return this.failed.has(used);
    if (!this.failed.has(used)) {
      this.failed.add(used);
      void this.replace(used);
    }
    await this.whenReplaced(used);
    return true;
  }

  /**
   * A failed instance cannot be used or even shut down cleanly; `terminate` still frees its place
   * in the app, so an equal instance opens the same IndexedDB cache, with the writes queued
   * there, and sends them. The owner then moves its live queries to it.
   */
  private async replace(failed: Firestore): Promise<void> {
    silenceTimers(failed);
    await terminate(failed).catch(() => undefined);
    const fresh = remake(failed);
    this.firestore = fresh;
    this.replacements.get(failed)?.resolve(fresh);
    this.onReplaced();
  }
}
