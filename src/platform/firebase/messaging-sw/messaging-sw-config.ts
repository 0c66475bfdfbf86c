import type { FirebaseSettings } from "../firebase-settings";

/** Where the messaging worker is served, and the scope the web SDK gives it by default. */
export const MESSAGING_SW_PATH = "/firebase-messaging-sw.js";
export const MESSAGING_SW_SCOPE = "/firebase-cloud-messaging-push-scope";

/** The keys of the Firebase web configuration the worker needs to receive messages. */
const KEYS = [
  "apiKey",
  "authDomain",
  "projectId",
  "storageBucket",
  "messagingSenderId",
  "appId",
] as const;

export type MessagingSwConfig = Record<(typeof KEYS)[number], string>;

/**
 * The worker's address carries the project's web configuration (public values, shipped in the
 * app anyway): the worker file stays the same for every deployment.
 */
export function messagingSwUrl(settings: FirebaseSettings): string {
  const query = new URLSearchParams();
  for (const key of KEYS) query.set(key, settings[key]);
  return `${MESSAGING_SW_PATH}?${query.toString()}`;
}

/** Reads the configuration back in the worker; null when a key is missing. */
export function readMessagingSwConfig(address: string): MessagingSwConfig | null {
  const params = new URL(address).searchParams;
  const config: Partial<MessagingSwConfig> = {};
  for (const key of KEYS) {
    const value = params.get(key);
    if (!value) return null;
    config[key] = value;
  }
  return config as MessagingSwConfig;
}
