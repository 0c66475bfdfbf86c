// How a live query's result moved from one delivery to the next, reported as the cloud client
// reports it: removals, then additions, then modifications, each in the query's order, with the
// indexes they take when applied one after the other to the previous result.
import type { DocumentChangeType } from "../../document-store";

/** One document's versions in the previous and in the new result (null: not in it). */
export interface ResultMove<T> {
  readonly was: T | null;
  readonly now: T | null;
}

export interface ResultChange<T> {
  readonly type: DocumentChangeType;
  readonly doc: T;
  readonly oldIndex: number;
  readonly newIndex: number;
}

type Compare<T> = (a: T, b: T) => number;

/** Where `doc` stands, or would stand, in a list sorted by `compare`. */
export function sortedIndex<T>(list: readonly T[], doc: T, compare: Compare<T>): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(list[middle], doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The moves between two results, found by path (for results read again whole). */
export function movesBetween<T extends { readonly path: string }>(
  previous: readonly T[],
  next: readonly T[],
): ResultMove<T>[] {
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  const moves: ResultMove<T>[] = [];
  for (const doc of next) {
    const was = before.get(doc.path) ?? null;
    before.delete(doc.path);
    if (was !== doc) moves.push({ was, now: doc });
  }
  for (const was of before.values()) moves.push({ was, now: null });
  return moves;
}

export function resultChanges<T>(
  previous: readonly T[] | null,
  next: readonly T[],
  moves: readonly ResultMove<T>[],
  compare: Compare<T>,
): ResultChange<T>[] {
  if (previous === null) {
    return next.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex }));
  }
  const removed: T[] = [];
  const added: T[] = [];
  const modified: ResultMove<T>[] = [];
  for (const move of moves) {
    if (move.was === move.now) continue;
    if (move.now === null) removed.push(move.was as T);
    else if (move.was === null) added.push(move.now);
    else modified.push(move);
  }
  removed.sort(compare);
  added.sort(compare);
  modified.sort((a, b) => compare(a.now as T, b.now as T));
  const count = removed.length + added.length + modified.length;
  // One change needs no replay: its indexes are those in the two results.
  const tracker = count > 1 ? [...previous] : null;
  const indexBefore = (doc: T) => {
    if (!tracker) return sortedIndex(previous, doc, compare);
    const at = sortedIndex(tracker, doc, compare);
    tracker.splice(at, 1);
    return at;
  };
  const indexAfter = (doc: T) => {
    if (!tracker) return sortedIndex(next, doc, compare);
    const at = sortedIndex(tracker, doc, compare);
    tracker.splice(at, 0, doc);
    return at;
  };
  const changes: ResultChange<T>[] = [];
  for (const doc of removed) {
    changes.push({ type: "removed", doc, oldIndex: indexBefore(doc), newIndex: -1 });
  }
  for (const doc of added) {
    changes.push({ type: "added", doc, oldIndex: -1, newIndex: indexAfter(doc) });
  }
  for (const move of modified) {
    const oldIndex = indexBefore(move.was as T);
    const doc = move.now as T;
    changes.push({ type: "modified", doc, oldIndex, newIndex: indexAfter(doc) });
  }
  return changes;
}
