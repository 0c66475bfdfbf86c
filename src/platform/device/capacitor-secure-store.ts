import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "../secure-store";

/**
 * The iOS Keychain and the Android Keystore-encrypted store through the plugin. On the web the
 * plugin falls back to localStorage: a browser has no secure enclave, so what is kept there (the push
 * token) is only as protected as the page's origin.
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
