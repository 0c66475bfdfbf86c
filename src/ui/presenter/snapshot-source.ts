/**
 * What a presenter shows, as one immutable snapshot. A change replaces the snapshot (never
 * mutates it) and tells the listeners; no change keeps the same object, so that a page reading it
 * through `useSyncExternalStore` draws again exactly when something it shows changed.
 */
export abstract class SnapshotSource<T extends object> {
  private _snapshot: T;
  private readonly _listeners = new Set<() => void>();

  protected constructor(initial: T) {
    this._snapshot = Object.freeze({ ...initial });
  }

  /** The current snapshot; the same object until the next change. */
  readonly getSnapshot = (): T => this._snapshot;

  /** Calls `listener` after every change; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The current snapshot, for presenter code and tests. */
  get viewModel(): T {
    return this._snapshot;
  }

  /**
   * A new snapshot with the fields of `patch`; a patch that changes no field (compared with
   * `Object.is`) keeps the snapshot and tells no one.
   */
  protected update(patch: Partial<T>): void {
    const current = this._snapshot;
    const keys = Object.keys(patch) as (keyof T)[];
    if (keys.every((key) => Object.is(patch[key], current[key]))) return;
    this._snapshot = Object.freeze({ ...current, ...patch });
    for (const listener of [...this._listeners]) listener();
  }
}
