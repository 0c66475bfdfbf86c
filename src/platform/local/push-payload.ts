import type { PushMessage, PushNotificationPart } from "../push-messaging";

/** A push message that cannot be read (not base64url, not JSON, not a message). */
export class LocalPushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocalPushPayloadError";
  }
}

/** What the simulator sends: the data map, and the notification part shown by the device. */
export interface PushMessageInput {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: {
    readonly title: string | null;
    readonly body: string | null;
    readonly androidChannelId?: string | null;
    readonly androidTag?: string | null;
  } | null;
  readonly messageId?: string | null;
  readonly threadId?: string | null;
}

type Dictionary = Record<string, unknown>;

function isDictionary(value: unknown): value is Dictionary {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new LocalPushPayloadError(`"${field}" is not text`);
  return value;
}

/**
 * Reads a message as it travels between the simulator and the app. The data values are kept as
 * received: the dispatcher checks them itself and reports what it cannot use.
 */
export function parsePushMessage(value: unknown): PushMessage {
  if (!isDictionary(value)) throw new LocalPushPayloadError("The push message is not an object");
  if (!isDictionary(value.data)) throw new LocalPushPayloadError('"data" is not a map');
  let notification: PushNotificationPart | null = null;
  if (value.notification !== undefined && value.notification !== null) {
    const n = value.notification;
    if (!isDictionary(n)) throw new LocalPushPayloadError('"notification" is not a map');
    notification = {
      title: optionalText(n.title, "notification.title"),
      body: optionalText(n.body, "notification.body"),
      androidChannelId: optionalText(n.androidChannelId, "notification.androidChannelId"),
      androidTag: optionalText(n.androidTag, "notification.androidTag"),
    };
  }
  return {
    messageId: optionalText(value.messageId, "messageId"),
    data: { ...value.data },
    notification,
    threadId: optionalText(value.threadId, "threadId"),
  };
}

export function toPushMessage(input: PushMessageInput, messageId: string): PushMessage {
  return parsePushMessage({ ...input, messageId: input.messageId ?? messageId });
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) {
    throw new LocalPushPayloadError("The launch message is not base64url");
  }
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

/** The value of `?push=` that launches the app as if this message's notification was tapped. */
export function encodePushLaunchParameter(message: PushMessage | PushMessageInput): string {
  return toBase64Url(new TextEncoder().encode(JSON.stringify(message)));
}

export function decodePushLaunchParameter(parameter: string): PushMessage {
  const bytes = fromBase64Url(parameter);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new LocalPushPayloadError("The launch message is not UTF-8 text");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new LocalPushPayloadError("The launch message is not JSON");
  }
  return parsePushMessage(value);
}
