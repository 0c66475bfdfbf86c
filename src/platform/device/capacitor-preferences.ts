import { Preferences } from "@capacitor/preferences";
import type { KeyValuePreferences } from "../key-value-preferences";

/**
 * Device preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web
 * (the plugin's own web implementation). Booleans are stored as "true" / "false".
 */
export class CapacitorPreferences implements KeyValuePreferences {
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    return parseStoredBool(value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? "true" : "false" });
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** A value this app did not write reads as never set, so the caller's default applies. */
export function parseStoredBool(value: string | null): boolean | null {
  if (value === "true") return true;
  if (value === "false") return false;
  return null;
}
