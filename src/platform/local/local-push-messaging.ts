import type { CrashReporter } from "../crash-reporter";
import type { Unsubscribe } from "../document-store";
import type { PushMessage, PushMessaging } from "../push-messaging";
import { MemoryValue, type PersistentValue } from "./persistent-value";
import type { PushBus } from "./push-bus";
import { randomHex } from "./random-hex";
import { decodePushLaunchParameter, LocalPushPayloadError, parsePushMessage } from "./push-payload";

export const LOCAL_PUSH_TOKEN_PREFIX = "local-push-";

/** The query parameter that simulates a launch from a tapped push message. */
export const PUSH_LAUNCH_PARAMETER = "push";

/** The app's address, to read a launching message from and to clean it afterwards. */
export interface LaunchAddress {
  read(): string;
  replace(url: string): void;
}

export interface LocalPushMessagingOptions {
  readonly bus: PushBus;
  /** Where the device token survives a reload; memory by default. */
  readonly token?: PersistentValue;
  /** Absent where the app has no address (Node): no launching message. */
  readonly launchAddress?: LaunchAddress | null;
  /** Unreadable messages are reported here as well as on the console. */
  readonly crashReporter?: CrashReporter | null;
}

function randomToken(): string {
  return LOCAL_PUSH_TOKEN_PREFIX + randomHex(16);
}

/** The browser's address bar; history.replaceState keeps the page and its history entry. */
export function browserLaunchAddress(): LaunchAddress {
  return {
    read: () => window.location.href,
    replace: (url) => window.history.replaceState(window.history.state, "", url),
  };
}

/**
 * Push messaging of the embedded backend. Permission is granted without asking: no system
 * notification is ever shown by this backend, messages reach the open app only (foreground) and
 * the in-app banner displays them.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly _token: PersistentValue;
  private readonly _launchAddress: LaunchAddress | null;
  private readonly _crashReporter: CrashReporter | null;
  private readonly _foreground = new Set<(message: PushMessage) => void>();
  private readonly _opened = new Set<(message: PushMessage) => void>();
  private readonly _refresh = new Set<(token: string) => void>();
  private readonly _stopBus: Unsubscribe;
  private _initialAsked = false;

  constructor(options: LocalPushMessagingOptions) {
    this._token = options.token ?? new MemoryValue();
    this._launchAddress = options.launchAddress ?? null;
    this._crashReporter = options.crashReporter ?? null;
    this._stopBus = options.bus.subscribe((envelope) => this._receive(envelope));
  }

  async requestPermission(): Promise<"granted" | "denied" | "prompt"> {
    return "granted";
  }

  async getToken(): Promise<string | null> {
    const saved = this.peekToken();
    if (saved) return saved;
    const token = randomToken();
    this._token.write(token);
    return token;
  }

  /** The device's token without creating one. */
  peekToken(): string | null {
    const saved = this._token.read();
    return saved !== null && saved.startsWith(LOCAL_PUSH_TOKEN_PREFIX) ? saved : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._refresh.add(listener);
    return () => {
      this._refresh.delete(listener);
    };
  }

  async deleteToken(): Promise<void> {
    this._token.write(null);
  }

  /** The push service renews the device token (it does so now and then on real devices). */
  async renewToken(): Promise<string> {
    const token = randomToken();
    this._token.write(token);
    for (const listener of [...this._refresh]) listener(token);
    return token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this._foreground.add(listener);
    return () => {
      this._foreground.delete(listener);
    };
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this._opened.add(listener);
    return () => {
      this._opened.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this._initialAsked || !this._launchAddress) return null;
    this._initialAsked = true;
    const url = new URL(this._launchAddress.read());
    const parameter = url.searchParams.get(PUSH_LAUNCH_PARAMETER);
    if (parameter === null) return null;
    // Cleaned first, so that a reload does not launch from the same message again.
    url.searchParams.delete(PUSH_LAUNCH_PARAMETER);
    this._launchAddress.replace(url.toString());
    try {
      return decodePushLaunchParameter(parameter);
    } catch (error) {
      this._report("The launching push message cannot be read; it is ignored.", error);
      return null;
    }
  }

  /** Stops listening to the simulator. */
  dispose(): void {
    this._stopBus();
    this._foreground.clear();
    this._opened.clear();
    this._refresh.clear();
  }

  private _receive(envelope: unknown): void {
    let parsed: PushMessage;
    let listeners: Set<(message: PushMessage) => void>;
    try {
      if (typeof envelope !== "object" || envelope === null) {
        throw new LocalPushPayloadError("The push delivery is not an object");
      }
      const { kind, token, delivery, message } = envelope as Record<string, unknown>;
      if (kind !== "push" || typeof token !== "string") {
        throw new LocalPushPayloadError("The push delivery has no recipient token");
      }
      if (delivery !== "foreground" && delivery !== "opened") {
        throw new LocalPushPayloadError("The push delivery has no known delivery kind");
      }
      // Addressed to another device, or to a token this device no longer holds.
      if (token !== this.peekToken()) return;
      parsed = parsePushMessage(message);
      listeners = delivery === "foreground" ? this._foreground : this._opened;
    } catch (error) {
      this._report("A push message cannot be read; it is ignored.", error);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(parsed);
      } catch (error) {
        this._report("A push message listener failed.", error);
      }
    }
  }

  private _report(text: string, error: unknown): void {
    console.error(text, error);
    this._crashReporter?.captureException(
      error,
      error instanceof Error ? (error.stack ?? null) : null,
    );
  }
}
