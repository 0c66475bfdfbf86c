import type { DocumentSnapshot, QuerySnapshot } from "../../platform/document-store";

/**
 * The documents shown with writes the server does not have yet, learnt from the snapshots the
 * screens read: a row asks by its document's path, and is drawn again when that changes.
 */
export class PendingMarks {
  private readonly pending = new Set<string>();
  private readonly listeners = new Set<() => void>();

  isPending(path: string): boolean {
    return this.pending.has(path);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  noteDocument(snapshot: DocumentSnapshot): void {
    if (this.set(snapshot.ref.path, snapshot.exists && snapshot.metadata.hasPendingWrites)) {
      this.changed();
    }
  }

  noteQuery(snapshot: QuerySnapshot): void {
    let changed = false;
    // A query with no pending document and nothing marked in it costs one look at its flag.
    if (snapshot.metadata.hasPendingWrites || this.pending.size > 0) {
      for (const change of snapshot.docChanges()) {
        if (change.type === "removed") changed = this.set(change.doc.ref.path, false) || changed;
      }
      for (const doc of snapshot.docs) {
        changed = this.set(doc.ref.path, doc.metadata.hasPendingWrites) || changed;
      }
    }
    if (changed) this.changed();
  }

  /** At sign-out: the next user's marks start afresh. */
  clear(): void {
    if (this.pending.size === 0) return;
    this.pending.clear();
    this.changed();
  }

  private set(path: string, pending: boolean): boolean {
    if (pending === this.pending.has(path)) return false;
    if (pending) this.pending.add(path);
    else this.pending.delete(path);
    return true;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
