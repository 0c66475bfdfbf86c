import {
  StoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
  type WhereOp,
} from "../../../platform/document-store";
import { DocumentReadError } from "../../entities/converters/document-read-error";
import { reportSkippedRecord } from "./skipped-records";

/** One stored document as the readers see it. */
export interface StoredDocument {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly data: DocumentData;
}

/** Turns a stored document into a record; fails with a `DocumentReadError` on malformed fields. */
export type RecordReader<T> = (doc: StoredDocument) => T;
/** Turns a record into the field map to store (never the document id). */
export type RecordWriter<T> = (record: T) => DocumentData;

function stored(snapshot: DocumentSnapshot): StoredDocument | undefined {
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data === undefined ? undefined : { id: snapshot.id, ref: snapshot.ref, data };
}

/**
 * Ids reach the repositories from records, routes and push payloads; one holding a "/" would
 * name another document, so such ids are refused before any path is built.
 */
export function checkedId(id: string, what: string): string {
  if (id === "" || id.includes("/") || id === "." || id === ".." || /^__.*__$/.test(id)) {
    throw new StoreError("invalid-argument", `Invalid ${what}: ${JSON.stringify(id)}`);
  }
  return id;
}

/** The id of the document two levels up (the patient above a diary entry, a measurement...). */
export function parentDocumentId(ref: DocumentReference): string {
  const parent = ref.parent.parent;
  if (!parent) throw new StoreError("invalid-argument", `"${ref.path}" has no parent document`);
  return parent.id;
}

/** A query whose results are read as records. */
export class TypedQuery<T> {
  constructor(
    protected readonly store: DocumentStore,
    readonly query: Query,
    protected readonly reader: RecordReader<T>,
  ) {}

  where(field: string, op: WhereOp, value: DocumentValue): TypedQuery<T> {
    return new TypedQuery(this.store, this.query.where(field, op, value), this.reader);
  }

  orderBy(field: string, direction: OrderDirection = "asc"): TypedQuery<T> {
    return new TypedQuery(this.store, this.query.orderBy(field, direction), this.reader);
  }

  limit(n: number): TypedQuery<T> {
    return new TypedQuery(this.store, this.query.limit(n), this.reader);
  }

  /**
   * One-shot read, in the store's order. Each document is read on its own: one that cannot be
   * read is left out and reported, the others are answered.
   */
  async get(): Promise<T[]> {
    const snapshot = await this.store.getDocs(this.query);
    return this.readEach(snapshot.docs, null);
  }

  /**
   * The first `n` documents that can be read, in the store's order: a document left out does not
   * take a place, the next one is read in its stead.
   */
  async readableFirst(n: number): Promise<T[]> {
    const reported = new Set<string>();
    let asked = n;
    for (;;) {
      const snapshot = await this.store.getDocs(this.query.limit(asked));
      const records = this.readEach(snapshot.docs, reported);
      if (records.length >= n || snapshot.size < asked) return records.slice(0, n);
      asked += n - records.length;
    }
  }

  /** The first result, or undefined. Strict: a malformed first document fails the read. */
  async first(): Promise<T | undefined> {
    const snapshot = await this.store.getDocs(this.query);
    const [doc] = snapshot.docs;
    return doc === undefined
      ? undefined
      : this.reader({ id: doc.id, ref: doc.ref, data: doc.data() });
  }

  /**
   * Live query: the complete result now and after every change. A document that cannot be read
   * is left out of the deliveries and reported once; the subscription goes on.
   */
  listen(next: (records: T[]) => void, error: (e: Error) => void): Unsubscribe {
    const reported = new Set<string>();
    return this.store.onSnapshot(
      this.query,
      (snapshot) => next(this.readEach(snapshot.docs, reported)),
      error,
    );
  }

  private readEach(docs: readonly QueryDocumentSnapshot[], reported: Set<string> | null): T[] {
    const records: T[] = [];
    for (const doc of docs) {
      try {
        records.push(this.reader({ id: doc.id, ref: doc.ref, data: doc.data() }));
      } catch (e) {
        const path = doc.ref.path;
        if (reported?.has(path)) continue;
        reported?.add(path);
        const readError = e instanceof DocumentReadError ? e : null;
        reportSkippedRecord(
          { path, key: readError?.key ?? null, kind: readError?.kind ?? null },
          e,
        );
      }
    }
    return records;
  }
}

/** One document read and written as a record. */
export class TypedDocument<T> {
  constructor(
    private readonly store: DocumentStore,
    readonly ref: DocumentReference,
    private readonly reader: RecordReader<T>,
    private readonly writer: RecordWriter<T>,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /** The record, or undefined when there is no such document. */
  async get(): Promise<T | undefined> {
    const doc = stored(await this.store.getDoc(this.ref));
    return doc === undefined ? undefined : this.reader(doc);
  }

  /** Replaces the whole document. */
  set(record: T): Promise<void> {
    return this.store.setDoc(this.ref, this.writer(record));
  }

  /** Changes only the given keys; the document must exist. */
  update(data: DocumentData): Promise<void> {
    return this.store.updateDoc(this.ref, data);
  }

  delete(): Promise<void> {
    return this.store.deleteDoc(this.ref);
  }
}

/** A collection read and written as records. */
export class TypedCollection<T> extends TypedQuery<T> {
  constructor(
    store: DocumentStore,
    readonly ref: CollectionReference,
    reader: RecordReader<T>,
    private readonly writer: RecordWriter<T>,
  ) {
    super(store, ref, reader);
  }

  /** The document of that id; without an id, a fresh generated one (nothing is written). */
  doc(id?: string): TypedDocument<T> {
    const ref = id === undefined ? this.ref.doc() : this.ref.doc(checkedId(id, "document id"));
    return new TypedDocument(this.store, ref, this.reader, this.writer);
  }

  /** Adds the record under a generated id and answers that id. */
  async add(record: T): Promise<string> {
    const ref = await this.store.addDoc(this.ref, this.writer(record));
    return ref.id;
  }
}
