// The shapes the IndexedDB persistence hands the store, apart from its code so that the rarely
// loaded open fallback can speak them without importing the persistence back.
import type { DocumentChange } from "./engine";
import type { DecodedDocument } from "./encoding";

export type LoadedDocument = DecodedDocument;

/** A record that could not be read: its key and what is wrong, never its content. */
export interface SetAsideRecord {
  readonly key: string;
  readonly reason: string;
}

/** Why the store cannot write to its database for now. */
export type WritesRefusedReason =
  /** A newer build of the app upgraded the database: it is kept as it is for that build. */
  | "newer-version"
  /** The database could not be opened (a disk fault, a browser that refuses storage...). */
  | "open-failed";

/** The documents left at start and read later, and those of them that could not be read. */
export interface RestRead {
  readonly documents: LoadedDocument[];
  readonly setAside: SetAsideRecord[];
}

export interface OpenedPersistence {
  /** Where commits go; one that refuses every write when `writesRefused` is set. */
  readonly persistence: CommitTarget;
  /** The documents read at start (all of them without a start plan). */
  readonly documents: LoadedDocument[];
  /** The highest clock of every record, read or left for later. */
  readonly clock: number;
  /** Records set aside while opening (this time). */
  readonly setAside: readonly SetAsideRecord[];
  /** The database held data (readable or not): a store opened on it is never seeded again. */
  readonly heldData: boolean;
  /** Set when the database is kept as it is and nothing can be saved for now. */
  readonly writesRefused: WritesRefusedReason | null;
  /** Reads what the start plan left for later; null when everything was read at start. */
  readonly readRest: ((wanted: (path: string) => boolean) => Promise<RestRead>) | null;
}

/** What the store writes its commits to. */
export interface CommitTarget {
  write(changes: readonly DocumentChange[]): Promise<void>;
  close(): void;
}
