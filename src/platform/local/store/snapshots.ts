// Snapshots hand out copies: a caller changing what it read cannot change the store.
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "../../document-store";
import type { StoredDocument } from "./engine";
import { LocalDocumentReference } from "./references";
import { exportMap } from "./values";

export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDocument | null,
  ) {
    this.id = ref.id;
    this.exists = stored !== null;
  }

  data(): DocumentData | undefined {
    return this.stored ? exportMap(this.stored.data) : undefined;
  }
}

export class LocalQueryDocumentSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly exists = true as const;
  readonly ref: DocumentReference;

  constructor(private readonly stored: StoredDocument) {
    this.ref = new LocalDocumentReference(stored.segments);
    this.id = this.ref.id;
  }

  data(): DocumentData {
    return exportMap(this.stored.data);
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];

  constructor(stored: readonly StoredDocument[]) {
    this.docs = stored.map((doc) => new LocalQueryDocumentSnapshot(doc));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}
