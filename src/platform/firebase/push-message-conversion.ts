import type { PushMessage, PushNotificationPart } from "../push-messaging";

export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PushPayloadError";
  }
}

type Dictionary = Record<string, unknown>;

function isDictionary(value: unknown): value is Dictionary {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

// Keys the push services add beside the sender's data (delivery bookkeeping, the iOS "aps"
// dictionary): they are not part of the message the back office sent.
const TRANSPORT_KEYS = new Set(["aps", "from", "collapse_key", "fcm_options"]);
const TRANSPORT_PREFIXES = ["google.", "gcm."];

function isTransportKey(key: string): boolean {
  return TRANSPORT_KEYS.has(key) || TRANSPORT_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function readData(raw: unknown): Dictionary {
  if (raw === undefined || raw === null) return {};
  if (isDictionary(raw)) return raw;
  if (typeof raw === "string") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new PushPayloadError("Push message data is not JSON");
    }
    if (isDictionary(parsed)) return parsed;
  }
  throw new PushPayloadError("Push message data is not a map");
}

function apsAlert(aps: unknown): { title: string | null; body: string | null } {
  const alert = isDictionary(aps) ? aps.alert : undefined;
  if (typeof alert === "string") return { title: null, body: alert };
  if (isDictionary(alert)) return { title: text(alert.title), body: text(alert.body) };
  return { title: null, body: null };
}

/**
 * Turns the messaging plugin's notification object (foreground delivery or tapped notification,
 * Android, iOS or web) into our message. Throws PushPayloadError when it is not a message at all.
 */
export function toPushMessage(raw: unknown): PushMessage {
  if (!isDictionary(raw)) throw new PushPayloadError("Push message is not an object");
  const fullData = readData(raw.data);
  const aps = fullData.aps;
  const alert = apsAlert(aps);

  const data: Dictionary = {};
  for (const [key, value] of Object.entries(fullData)) {
    if (!isTransportKey(key)) data[key] = value;
  }

  const title = text(raw.title) ?? alert.title;
  const body = text(raw.body) ?? alert.body;
  const notification: PushNotificationPart | null =
    title === null && body === null
      ? null
      : {
          title,
          body,
          // The messaging plugin does not pass the Android channel on: foreground displays use
          // the default channel.
          androidChannelId: null,
          androidTag: text(raw.tag),
        };

  return {
    messageId:
      text(raw.id) ?? text(fullData["google.message_id"]) ?? text(fullData["gcm.message_id"]),
    data,
    notification,
    threadId: isDictionary(aps) ? text(aps["thread-id"]) : null,
  };
}
