import type { Unsubscribe } from "./document-store";

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  readonly androidChannelId: string | null;
  readonly androidTag: string | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  /** Data values as sent (texts on the wire; kept as received). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: PushNotificationPart | null;
  readonly threadId: string | null;
}

export interface PushMessaging {
  /**
   * False where this build or device can hold no push subscription at all (a web build without
   * its push key, a browser without push): nothing is asked of the user then. Absent: available.
   */
  isAvailable?(): Promise<boolean>;
  requestPermission(): Promise<"granted" | "denied" | "prompt">;
  /** Absent when the service gave none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, asked once at start-up. */
  getInitialMessage(): Promise<PushMessage | null>;
}
