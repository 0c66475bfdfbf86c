import type { KeyValuePreferences } from "../../platform/key-value-preferences";

/** How one kind of pending upload is stored on the device and told apart from another. */
export interface PendingUploadKind<T> {
  /** The preference that holds the list. */
  readonly key: string;
  /** Whether a stored value is a record of this kind; anything else is dropped on reading. */
  readonly isRecord: (value: unknown) => value is T;
  /** What the upload belongs to: one record per owner. */
  readonly ownerOf: (record: T) => string;
}

/**
 * Remembers, on the device, files sent up before the document that lists them was written: a
 * write closed half-way (the app closed after the upload, before the document) leaves files
 * nobody lists, and the next launch finds them here.
 */
export class PendingUploads<T> {
  constructor(
    private readonly preferences: KeyValuePreferences,
    private readonly kind: PendingUploadKind<T>,
  ) {}

  async list(): Promise<T[]> {
    const text = await this.preferences.getString(this.kind.key);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(this.kind.isRecord) : [];
    } catch {
      return [];
    }
  }

  /** Replaces the owner's record where it stands (the order of first adding holds), or appends. */
  async add(record: T): Promise<void> {
    const owner = this.kind.ownerOf(record);
    const records = await this.list();
    const index = records.findIndex((r) => this.kind.ownerOf(r) === owner);
    if (index < 0) records.push(record);
    else records[index] = record;
    await this.save(records);
  }

  async remove(owner: string): Promise<void> {
    const records = await this.list();
    const kept = records.filter((r) => this.kind.ownerOf(r) !== owner);
    if (kept.length !== records.length) await this.save(kept);
  }

  private async save(records: readonly T[]): Promise<void> {
    if (records.length === 0) await this.preferences.remove(this.kind.key);
    else await this.preferences.setString(this.kind.key, JSON.stringify(records));
  }
}
