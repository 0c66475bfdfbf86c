/*
 * Keeps booleans and strings in two separate maps, so one key can hold a value of each kind and
 * removing it clears both; an unset key reads as null, while a stored false comes back as false.
 */
import type { KeyValuePreferences } from "../key-value-preferences";

/** Device preferences kept in memory (Node, tests). */
export class MemoryKeyValuePreferences implements KeyValuePreferences {
  readonly values = new Map<string, boolean>();
  readonly texts = new Map<string, string>();

  async getBool(key: string): Promise<boolean | null> {
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.texts.delete(key);
  }
}
