import { FirebaseMessaging, type GetTokenOptions } from "@capacitor-firebase/messaging";
import type { Unsubscribe } from "../document-store";
import type { PushMessage, PushMessaging } from "../push-messaging";
import { firebaseErrorCode } from "./firebase-errors";
import { MESSAGING_SW_SCOPE } from "./messaging-sw/messaging-sw-config";
import { toPushMessage } from "./push-message-conversion";

export interface FirebasePushMessagingOptions {
  /** Tapped notifications (and so a launching message) exist only in the phone apps. */
  readonly native: boolean;
  /** Web push key of the project; a browser without it asks for no token. */
  readonly vapidKey: string | null;
  /** Receives what no caller can: payloads that are not messages (then ignored), plugin failures. */
  readonly report: (error: unknown) => void;
  /** How long after start-up a tap still counts as the one that launched the app. */
  readonly launchWindowMs?: number;
  /** Web only: the address of the messaging service worker, registered before the first token. */
  readonly serviceWorkerUrl?: string | null;
  /** Registers a service worker; the browser's own by default. */
  readonly registerServiceWorker?: (
    url: string,
    scope: string,
  ) => Promise<ServiceWorkerRegistration>;
}

function browserRegisterServiceWorker(
  url: string,
  scope: string,
): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    return Promise.reject(new Error("This browser has no service workers: no web push"));
  }
  return navigator.serviceWorker.register(url, { scope });
}

const DEFAULT_LAUNCH_WINDOW_MS = 500;

type Listener<T> = (value: T) => void;

/** Firebase Cloud Messaging through the Capacitor plugin (native SDKs on phones, web SDK else). */
export class FirebasePushMessaging implements PushMessaging {
  private readonly options: FirebasePushMessagingOptions;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private tokenAttached = false;
  private foregroundAttached = false;

  // A tap is delivered to the first plugin listener, also when it launched the app (the plugin
  // keeps it until someone listens): listen from the start and keep the first one for start-up.
  private readonly launchWindow: Promise<void>;
  private launchWindowOpen: boolean;
  private launchMessage: PushMessage | null = null;
  private launchMessageClaimed = false;
  private endLaunchWindow: () => void = () => undefined;
  private readonly openedBacklog: PushMessage[] = [];

  constructor(options: FirebasePushMessagingOptions) {
    this.options = options;
    this.launchWindowOpen = options.native;
    this.launchWindow = options.native ? this.listenForTaps() : Promise.resolve();
  }

  /** A browser build without the web push key has no push: nothing to ask the user. */
  private get pushless(): boolean {
    return !this.options.native && this.options.vapidKey === null;
  }

  async isAvailable(): Promise<boolean> {
    if (this.pushless) return false;
    return this.options.native || (await FirebaseMessaging.isSupported()).isSupported;
  }

  async requestPermission(): Promise<"granted" | "denied" | "prompt"> {
    if (this.pushless) return "denied";
    const status = await FirebaseMessaging.requestPermissions();
    if (status.receive === "granted" || status.receive === "denied") return status.receive;
    return "prompt";
  }

  async getToken(): Promise<string | null> {
    if (this.pushless) return null;
    const { native, vapidKey } = this.options;
    if (!native && !(await FirebaseMessaging.isSupported()).isSupported) return null;
    const request: GetTokenOptions = native || vapidKey === null ? {} : { vapidKey };
    if (!native) {
      const registration = await this.messagingWorker();
      if (registration) request.serviceWorkerRegistration = registration;
    }
    const { token } = await FirebaseMessaging.getToken(request);
    return typeof token === "string" && token.length > 0 ? token : null;
  }

  private workerRegistration: Promise<ServiceWorkerRegistration> | null = null;

  /** The messaging worker, registered once in its own scope (apart from the app's worker). */
  private messagingWorker(): Promise<ServiceWorkerRegistration> | null {
    const url = this.options.serviceWorkerUrl;
    if (!url) return null;
    const register = this.options.registerServiceWorker ?? browserRegisterServiceWorker;
    this.workerRegistration ??= register(url, MESSAGING_SW_SCOPE).catch((error: unknown) => {
      this.workerRegistration = null;
      throw error;
    });
    return this.workerRegistration;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    if (!this.tokenAttached) {
      this.tokenAttached = true;
      FirebaseMessaging.addListener("tokenReceived", (event) => {
        if (typeof event?.token !== "string" || event.token.length === 0) return;
        for (const each of [...this.tokenListeners]) each(event.token);
      }).catch(this.options.report);
    }
    return () => this.tokenListeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    // Sign-out deletes the token: a browser that could never hold one must not block it.
    if (this.pushless) return;
    if (!this.options.native && !(await FirebaseMessaging.isSupported()).isSupported) return;
    try {
      await FirebaseMessaging.deleteToken();
    } catch (error) {
      // Without the messaging service worker no push subscription, hence no token, can exist.
      if (firebaseErrorCode(error, "messaging") !== "failed-service-worker-registration")
        throw error;
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foregroundListeners.add(listener);
    if (!this.foregroundAttached) {
      this.foregroundAttached = true;
      FirebaseMessaging.addListener("notificationReceived", (event) => {
        const message = this.convert(event?.notification);
        if (!message) return;
        for (const each of [...this.foregroundListeners]) each(message);
      }).catch(this.options.report);
    }
    return () => this.foregroundListeners.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    // Taps that came between start-up and the first subscriber are not lost.
    for (const message of this.openedBacklog.splice(0)) listener(message);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.launchWindow;
    if (this.launchMessageClaimed) return null;
    this.launchMessageClaimed = true;
    return this.launchMessage;
  }

  private async listenForTaps(): Promise<void> {
    const windowClosed = new Promise<void>((resolve) => {
      this.endLaunchWindow = () => {
        this.launchWindowOpen = false;
        resolve();
      };
    });
    try {
      await FirebaseMessaging.addListener("notificationActionPerformed", (event) => {
        const message = this.convert(event?.notification);
        if (message) this.tapped(message);
      });
    } catch (error) {
      this.options.report(error);
      this.endLaunchWindow();
      return;
    }
    const timer = setTimeout(
      this.endLaunchWindow,
      this.options.launchWindowMs ?? DEFAULT_LAUNCH_WINDOW_MS,
    );
    await windowClosed;
    clearTimeout(timer);
  }

  private tapped(message: PushMessage): void {
    if (this.launchWindowOpen && this.launchMessage === null) {
      this.launchMessage = message;
      this.endLaunchWindow();
      return;
    }
    if (this.openedListeners.size === 0) {
      this.openedBacklog.push(message);
      return;
    }
    for (const each of [...this.openedListeners]) each(message);
  }

  private convert(raw: unknown): PushMessage | null {
    try {
      return toPushMessage(raw);
    } catch (error) {
      this.options.report(error);
      return null;
    }
  }
}
