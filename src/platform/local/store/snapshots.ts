// Snapshots hand out copies: a caller changing what it read cannot change the store.
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from "../../document-store";
import { isPending } from "./pending-documents";
import type { LiveDelivery, StoredDocument } from "./engine";
import { LocalDocumentReference } from "./references";
import { resultChanges } from "./result-changes";
import { exportMap } from "./values";

export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDocument | null,
    fromCache = false,
  ) {
    this.id = ref.id;
    this.exists = stored !== null;
    const pending = stored !== null && isPending(stored);
    this.metadata = { hasPendingWrites: pending, fromCache: fromCache || pending };
  }

  data(): DocumentData | undefined {
    return this.stored ? exportMap(this.stored.data) : undefined;
  }
}

export class LocalQueryDocumentSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly exists = true as const;
  readonly ref: DocumentReference;
  /** A version kept on the device is the device's own; the others are the server's. */
  readonly metadata: SnapshotMetadata;

  constructor(private readonly stored: StoredDocument) {
    this.ref = new LocalDocumentReference(stored.segments);
    this.id = this.ref.id;
    const pending = isPending(stored);
    this.metadata = { hasPendingWrites: pending, fromCache: pending };
  }

  data(): DocumentData {
    return exportMap(this.stored.data);
  }
}

// A stored version never changes: its snapshot serves every delivery that holds it (each
// data() call still copies).
const snapshots = new WeakMap<StoredDocument, LocalQueryDocumentSnapshot>();

function snapshotOf(stored: StoredDocument): LocalQueryDocumentSnapshot {
  let snapshot = snapshots.get(stored);
  if (!snapshot) snapshots.set(stored, (snapshot = new LocalQueryDocumentSnapshot(stored)));
  return snapshot;
}

/** A result, with what moved since the live query's previous delivery (none: all added). */
export class LocalQuerySnapshot implements QuerySnapshot {
  private mapped: readonly QueryDocumentSnapshot[] | null = null;
  private changes: readonly DocumentChange[] | null = null;

  private meta: SnapshotMetadata | null = null;

  constructor(
    private readonly stored: readonly StoredDocument[],
    private readonly delivery: LiveDelivery | null = null,
    private readonly fromCache = false,
  ) {}

  get metadata(): SnapshotMetadata {
    return (this.meta ??= {
      hasPendingWrites: this.stored.some(isPending),
      fromCache: this.fromCache,
    });
  }

  get docs(): readonly QueryDocumentSnapshot[] {
    return (this.mapped ??= this.stored.map(snapshotOf));
  }

  get size(): number {
    return this.stored.length;
  }

  get empty(): boolean {
    return this.stored.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    if (this.changes === null) {
      const delivery = this.delivery;
      const changes = delivery
        ? resultChanges(delivery.previous, this.stored, delivery.moves, delivery.compare)
        : resultChanges(null, this.stored, [], () => 0);
      this.changes = changes.map((change) => ({ ...change, doc: snapshotOf(change.doc) }));
    }
    return this.changes;
  }
}
