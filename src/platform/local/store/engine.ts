// The local store's data: every document once, indexed by collection, by collection-group id,
// (lazily, per queried field) by equality value and (lazily, per query shape) in query order,
// plus the live queries fed after each commit.
import type { DocumentData } from "../../document-store";
import type { QueryPlan } from "./query-plan";
import { planComparator, planMatches } from "./query-plan";
import { indexShapeOf, OrderedIndex } from "./ordered-index";
import { movesBetween, sortedIndex, type ResultMove } from "./result-changes";
import { equalityKey, getField, mapsEqual } from "./values";

/** Orders concurrent commits of several tabs: the higher stamp wins, so every tab converges. */
export interface Stamp {
  readonly clock: number;
  readonly origin: string;
}

export function compareStamps(a: Stamp, b: Stamp): number {
  if (a.clock !== b.clock) return a.clock < b.clock ? -1 : 1;
  return a.origin === b.origin ? 0 : a.origin < b.origin ? -1 : 1;
}

/** A stored document; replaced, never changed, by each write (snapshots keep their version). */
export interface StoredDocument {
  readonly path: string;
  readonly segments: readonly string[];
  readonly collectionPath: string;
  readonly collectionId: string;
  readonly data: DocumentData;
  readonly stamp: Stamp;
}

export interface DocumentChange {
  readonly path: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
  /** The commit's stamp (also for a deletion, which leaves no document to carry it). */
  readonly stamp: Stamp;
}

/** A write as the engine applies it: the whole new content, or null for a deletion. */
export interface ResolvedWrite {
  readonly path: string;
  readonly data: DocumentData | null;
}

interface FieldIndex {
  readonly segments: readonly string[];
  readonly buckets: Map<string, Set<string>>;
}

class Scope {
  readonly docs = new Map<string, StoredDocument>();
  private readonly fieldIndexes = new Map<string, FieldIndex>();
  private readonly orderedIndexes = new Map<string, OrderedIndex<StoredDocument>>();

  put(before: StoredDocument | null, after: StoredDocument | null): void {
    if (after) this.docs.set(after.path, after);
    else if (before) this.docs.delete(before.path);
    for (const index of this.fieldIndexes.values()) {
      if (before) this.unindex(index, before);
      if (after) this.index(index, after);
    }
    for (const index of this.orderedIndexes.values()) index.update(before, after);
  }

  /** The documents in the order that serves the query, built the first time it is asked. */
  orderedIndex(plan: QueryPlan): OrderedIndex<StoredDocument> {
    const shape = indexShapeOf(plan);
    let index = this.orderedIndexes.get(shape.key);
    if (!index) {
      index = new OrderedIndex(shape, this.docs.values());
      this.orderedIndexes.set(shape.key, index);
    }
    return index;
  }

  fieldIndex(segments: readonly string[]): FieldIndex {
    const name = segments.join(".");
    let index = this.fieldIndexes.get(name);
    if (!index) {
      index = { segments, buckets: new Map() };
      for (const doc of this.docs.values()) this.index(index, doc);
      this.fieldIndexes.set(name, index);
    }
    return index;
  }

  private index(index: FieldIndex, doc: StoredDocument): void {
    const value = getField(doc.data, index.segments);
    if (value === undefined) return;
    const key = equalityKey(value);
    if (key === null) return;
    let bucket = index.buckets.get(key);
    if (!bucket) index.buckets.set(key, (bucket = new Set()));
    bucket.add(doc.path);
  }

  private unindex(index: FieldIndex, doc: StoredDocument): void {
    const value = getField(doc.data, index.segments);
    if (value === undefined) return;
    const key = equalityKey(value);
    if (key === null) return;
    const bucket = index.buckets.get(key);
    bucket?.delete(doc.path);
    if (bucket?.size === 0) index.buckets.delete(key);
  }
}

/** One delivery of a live query: its result, and how it moved from the previous one. */
export interface LiveDelivery {
  readonly docs: readonly StoredDocument[];
  /** The previous delivery's result; null for the first. */
  readonly previous: readonly StoredDocument[] | null;
  readonly moves: readonly ResultMove<StoredDocument>[];
  readonly compare: (a: StoredDocument, b: StoredDocument) => number;
}

export interface LiveQueryHandlers {
  /** Re-checked before each evaluation (access rules may depend on other documents). */
  readonly check: () => void;
  readonly deliver: (delivery: LiveDelivery) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * A query kept answered: after a commit, the result is patched with the documents the commit
 * changed (a limited result is read again from its index, which stops at the limit), so that a
 * change costs the same whatever the size of the result.
 */
class LiveQuery {
  private last: readonly StoredDocument[] | null = null;
  /** The current result by path, for results without a limit. */
  private readonly members = new Map<string, StoredDocument>();
  private readonly compare: (a: StoredDocument, b: StoredDocument) => number;
  private readonly queue: LiveDelivery[] = [];
  private draining = false;
  closed = false;

  constructor(
    readonly plan: QueryPlan,
    private readonly handlers: LiveQueryHandlers,
    private readonly engine: StoreEngine,
  ) {
    this.compare = planComparator(plan);
  }

  concerns(change: DocumentChange): boolean {
    const doc = change.after ?? change.before;
    if (!doc) return false;
    return this.plan.kind === "collection"
      ? doc.collectionPath === this.plan.source
      : doc.collectionId === this.plan.source;
  }

  /** Without changes: the first evaluation, which reads the whole result. */
  evaluate(changes: readonly DocumentChange[] | null): void {
    if (this.closed) return;
    let delivery: LiveDelivery | null;
    try {
      this.handlers.check();
      delivery = this.next(changes);
    } catch (error) {
      this.closed = true;
      this.engine.unlisten(this);
      queueMicrotask(() => this.handlers.fail(error));
      return;
    }
    if (delivery === null) return;
    this.last = delivery.docs;
    this.queue.push(delivery);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private next(changes: readonly DocumentChange[] | null): LiveDelivery | null {
    const previous = this.last;
    const compare = this.compare;
    if (previous === null || changes === null || this.plan.limit !== null) {
      const docs = this.engine.run(this.plan);
      if (previous === null) {
        if (this.plan.limit === null) for (const doc of docs) this.members.set(doc.path, doc);
        return { docs, previous, moves: [], compare };
      }
      const moves = movesBetween(previous, docs);
      return moves.length === 0 ? null : { docs, previous, moves, compare };
    }
    let docs: StoredDocument[] | null = null;
    const moves: ResultMove<StoredDocument>[] = [];
    for (const change of changes) {
      if (!this.concerns(change)) continue;
      const was = this.members.get(change.path) ?? null;
      const now = change.after && planMatches(this.plan, change.after.data) ? change.after : null;
      if (was === now) continue;
      docs ??= previous.slice();
      if (was) {
        docs.splice(sortedIndex(docs, was, compare), 1);
        this.members.delete(change.path);
      }
      if (now) {
        docs.splice(sortedIndex(docs, now, compare), 0, now);
        this.members.set(change.path, now);
      }
      moves.push({ was, now });
    }
    return docs === null ? null : { docs, previous, moves, compare };
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.closed) {
      const delivery = this.queue.shift() as LiveDelivery;
      try {
        this.handlers.deliver(delivery);
      } catch (error) {
        // A failing subscriber must not stop the deliveries of the others.
        console.error("A live-query subscriber failed", error);
      }
    }
    this.queue.length = 0;
    this.draining = false;
  }
}

/**
 * Ordered and range queries, and equality queries, read an ordered index; a membership (`in`)
 * query without ordering reads the union of its value buckets, which is smaller.
 */
function servedInOrder(plan: QueryPlan): boolean {
  if (plan.orders.length > 0) return true;
  return !plan.filters.some((f) => f.op === "in");
}

export class StoreEngine {
  private readonly docs = new Map<string, StoredDocument>();
  private readonly collections = new Map<string, Scope>();
  private readonly groups = new Map<string, Scope>();
  private readonly liveQueries = new Set<LiveQuery>();
  /** Deletions by other tabs of documents not read yet: what is read later must not revive them. */
  private readonly unseenDeletes = new Map<string, Stamp>();
  private clock = 0;

  constructor(readonly origin: string) {}

  get size(): number {
    return this.docs.size;
  }

  get(path: string): StoredDocument | null {
    return this.docs.get(path) ?? null;
  }

  all(): IterableIterator<StoredDocument> {
    return this.docs.values();
  }

  /** The highest clock this tab has used or seen. */
  get currentClock(): number {
    return this.clock;
  }

  nextStamp(): Stamp {
    this.clock += 1;
    return { clock: this.clock, origin: this.origin };
  }

  /** Keeps this tab's clock ahead of every stamp it has seen. */
  observeStamp(stamp: Stamp): void {
    if (stamp.clock > this.clock) this.clock = stamp.clock;
  }

  /**
   * Applies one commit atomically; writes that change nothing are dropped. Without a stamp the
   * commit is this tab's own; a stamped commit (another tab's, or persisted data) only replaces
   * documents holding a lower stamp.
   */
  apply(writes: readonly ResolvedWrite[], stamp?: Stamp): DocumentChange[] {
    const own = stamp === undefined;
    const commitStamp = stamp ?? this.nextStamp();
    if (!own) this.observeStamp(commitStamp);
    const changes: DocumentChange[] = [];
    for (const write of writes) {
      const before = this.docs.get(write.path) ?? null;
      if (!own && before && compareStamps(before.stamp, commitStamp) >= 0) continue;
      if (write.data === null && before === null) {
        if (!own) this.unseenDeletes.set(write.path, commitStamp);
        continue;
      }
      if (write.data !== null && before !== null && mapsEqual(before.data, write.data)) continue;
      const after =
        write.data === null ? null : this.makeDocument(write.path, write.data, commitStamp);
      this.put(before, after);
      changes.push({ path: write.path, before, after, stamp: commitStamp });
    }
    if (changes.length > 0) this.notify(changes);
    return changes;
  }

  /**
   * Undoes a commit that could not be persisted: each document it changed goes back to what it
   * was, unless a later commit has replaced it since.
   */
  revert(changes: readonly DocumentChange[]): void {
    const undone: DocumentChange[] = [];
    for (const change of [...changes].reverse()) {
      const current = this.docs.get(change.path) ?? null;
      if (current !== change.after) continue;
      this.put(current, change.before);
      undone.push({
        path: change.path,
        before: current,
        after: change.before,
        stamp: change.before?.stamp ?? change.stamp,
      });
    }
    if (undone.length > 0) this.notify(undone);
  }

  /** Fills the engine with persisted documents, before anyone listens. */
  load(docs: readonly { path: string; data: DocumentData; stamp: Stamp }[]): void {
    for (const entry of docs) {
      this.observeStamp(entry.stamp);
      const before = this.docs.get(entry.path) ?? null;
      if (before && compareStamps(before.stamp, entry.stamp) >= 0) continue;
      this.put(before, this.makeDocument(entry.path, entry.data, entry.stamp));
    }
  }

  /**
   * Adds persisted documents read after start, while queries may listen: the live queries they
   * concern hear of them as of any commit. A document already replaced since is left as it is.
   */
  loadLate(docs: readonly { path: string; data: DocumentData; stamp: Stamp }[]): void {
    const changes: DocumentChange[] = [];
    for (const entry of docs) {
      this.observeStamp(entry.stamp);
      const before = this.docs.get(entry.path) ?? null;
      if (before && compareStamps(before.stamp, entry.stamp) >= 0) continue;
      const deleted = this.unseenDeletes.get(entry.path);
      if (deleted && compareStamps(deleted, entry.stamp) >= 0) continue;
      const after = this.makeDocument(entry.path, entry.data, entry.stamp);
      this.put(before, after);
      changes.push({ path: entry.path, before, after, stamp: entry.stamp });
    }
    if (changes.length > 0) this.notify(changes);
  }

  run(plan: QueryPlan): StoredDocument[] {
    const scope =
      plan.kind === "collection" ? this.collections.get(plan.source) : this.groups.get(plan.source);
    if (!scope) return [];
    if (servedInOrder(plan)) {
      return scope.orderedIndex(plan).read(plan, (doc) => planMatches(plan, doc.data));
    }
    const matches: StoredDocument[] = [];
    const candidates = this.candidates(scope, plan);
    if (candidates) {
      for (const path of candidates) {
        const doc = scope.docs.get(path);
        if (doc && planMatches(plan, doc.data)) matches.push(doc);
      }
    } else {
      for (const doc of scope.docs.values()) if (planMatches(plan, doc.data)) matches.push(doc);
    }
    matches.sort(planComparator(plan));
    return plan.limit !== null && matches.length > plan.limit
      ? matches.slice(0, plan.limit)
      : matches;
  }

  listen(plan: QueryPlan, handlers: LiveQueryHandlers): () => void {
    const live = new LiveQuery(plan, handlers, this);
    this.liveQueries.add(live);
    live.evaluate(null);
    return () => {
      live.closed = true;
      this.liveQueries.delete(live);
    };
  }

  unlisten(live: LiveQuery): void {
    this.liveQueries.delete(live);
  }

  /** The smallest set of paths that equality filters allow, or null to scan the whole scope. */
  private candidates(scope: Scope, plan: QueryPlan): Set<string> | string[] | null {
    let best: Set<string> | string[] | null = null;
    let bestSize = Infinity;
    for (const filter of plan.filters) {
      if (filter.op !== "==" && filter.op !== "in") continue;
      const values =
        filter.op === "==" ? [filter.value] : (filter.value as DocumentData[keyof DocumentData][]);
      const keys = values.map(equalityKey);
      if (keys.some((k) => k === null)) continue;
      const index = scope.fieldIndex(filter.segments);
      if (keys.length === 1) {
        const bucket = index.buckets.get(keys[0] as string);
        if (!bucket) return [];
        if (bucket.size < bestSize) {
          best = bucket;
          bestSize = bucket.size;
        }
      } else {
        const union = new Set<string>();
        for (const key of new Set(keys)) {
          const bucket = index.buckets.get(key as string);
          if (bucket) for (const path of bucket) union.add(path);
        }
        if (union.size < bestSize) {
          best = union;
          bestSize = union.size;
        }
      }
    }
    return best;
  }

  private makeDocument(path: string, data: DocumentData, stamp: Stamp): StoredDocument {
    const segments = path.split("/");
    return {
      path,
      segments,
      collectionPath: segments.slice(0, -1).join("/"),
      collectionId: segments[segments.length - 2],
      data,
      stamp,
    };
  }

  private put(before: StoredDocument | null, after: StoredDocument | null): void {
    const doc = (after ?? before) as StoredDocument;
    if (after) this.docs.set(after.path, after);
    else this.docs.delete(doc.path);
    this.scope(this.collections, doc.collectionPath).put(before, after);
    this.scope(this.groups, doc.collectionId).put(before, after);
  }

  private scope(map: Map<string, Scope>, key: string): Scope {
    let scope = map.get(key);
    if (!scope) map.set(key, (scope = new Scope()));
    return scope;
  }

  private notify(changes: readonly DocumentChange[]): void {
    for (const live of [...this.liveQueries]) {
      if (changes.some((change) => live.concerns(change))) live.evaluate(changes);
    }
  }
}
