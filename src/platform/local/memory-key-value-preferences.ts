import type { KeyValuePreferences } from "../key-value-preferences";

/** Device preferences kept in memory (Node, tests). */
export class MemoryKeyValuePreferences implements KeyValuePreferences {
  readonly values = new Map<string, boolean>();

  async getBool(key: string): Promise<boolean | null> {
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
