// Lists delivered again after each change of a live source. Each delivered list can tell how it
// came from the previous one, so that the next layer converts or lays out only what changed
// instead of walking the whole list again.

export type ListChangeType = "added" | "removed" | "modified";

/**
 * One change, as a live query reports it: applied one after the other to the previous list,
 * `oldIndex` is where the item stood (-1 for an addition), `newIndex` where it stands (-1 for a
 * removal). `item` is the new item (the one that left, for a removal).
 */
export interface ListChange<T> {
  readonly type: ListChangeType;
  readonly item: T;
  readonly oldIndex: number;
  readonly newIndex: number;
}

interface Derivation {
  readonly from: readonly unknown[];
  readonly changes: readonly ListChange<unknown>[];
}

const derivations = new WeakMap<readonly unknown[], Derivation>();

/**
 * The changes that turn `previous` into `list`, when `list` was delivered right after it by a
 * `ConvertedList`; null when that is not known (then the whole list must be read).
 */
export function changesSince<T>(
  previous: readonly T[] | undefined,
  list: readonly T[] | undefined,
): readonly ListChange<T>[] | null {
  if (!previous || !list) return null;
  const derivation = derivations.get(list);
  return derivation && derivation.from === previous
    ? (derivation.changes as readonly ListChange<T>[])
    : null;
}

/** Applies changes to a list in place (the changes' own order). */
export function applyChanges<T, S>(
  target: T[],
  changes: readonly ListChange<S>[],
  itemOf: (change: ListChange<S>) => T,
): void {
  for (const change of changes) {
    if (change.type !== "added") target.splice(change.oldIndex, 1);
    if (change.type !== "removed") target.splice(change.newIndex, 0, itemOf(change));
  }
}

/**
 * A list of converted items kept in step with its source: only the items a change brings are
 * converted. An item that cannot be converted (`convert` answers null) is left out.
 */
export class ConvertedList<S, T> {
  /** One slot per source item, null where the conversion failed; never handed out. */
  private readonly slots: (T | null)[] = [];
  private failed = 0;
  private delivered: T[] | null = null;

  constructor(private readonly convert: (source: S) => T | null) {}

  /** Starts again from the whole source list. */
  reset(source: readonly S[]): T[] {
    this.slots.length = 0;
    this.failed = 0;
    for (const item of source) this.slots.push(this.converted(item));
    return this.deliver(null);
  }

  /** Follows the source's changes (their items are the source's new items). */
  apply(changes: readonly ListChange<S>[]): T[] {
    const failedBefore = this.failed;
    const out: ListChange<T>[] = [];
    for (const change of changes) {
      let left: T | null = null;
      if (change.type !== "added") {
        left = this.slots.splice(change.oldIndex, 1)[0];
        if (left === null) this.failed--;
      }
      let item: T | null = null;
      if (change.type !== "removed") {
        item = this.converted(change.item);
        this.slots.splice(change.newIndex, 0, item);
      }
      const kept = change.type === "removed" ? left : item;
      if (kept !== null) out.push({ ...change, item: kept });
    }
    // With failed items the indexes of the two lists differ: the next layer reads it whole.
    return this.deliver(failedBefore === 0 && this.failed === 0 ? out : null);
  }

  private converted(source: S): T | null {
    const item = this.convert(source);
    if (item === null) this.failed++;
    return item;
  }

  private deliver(changes: readonly ListChange<T>[] | null): T[] {
    const list =
      this.failed === 0
        ? (this.slots.slice() as T[])
        : this.slots.filter((item): item is T => item !== null);
    if (changes && this.delivered) derivations.set(list, { from: this.delivered, changes });
    this.delivered = list;
    return list;
  }
}
