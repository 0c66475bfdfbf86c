import { FirebaseMessaging, type GetTokenOptions } from "@capacitor-firebase/messaging";
import type { Unsubscribe } from "../document-store";
import type { PushMessage, PushMessaging } from "../push-messaging";
import { firebaseErrorCode } from "./firebase-errors";
import { MESSAGING_SW_SCOPE } from "./messaging-sw/messaging-sw-config";
import {
  activeRegistration,
  browserFindServiceWorker,
  browserRegisterServiceWorker,
} from "./messaging-sw/messaging-sw-registration";
import { toPushMessage } from "./push-message-conversion";
import {
  deviceFlag,
  deviceText,
  PENDING_DELETION_KEY,
  TOKEN_HISTORY_KEY,
  TokenHistory,
  type DeviceText,
  type PendingFlag,
} from "./push-token-history";

export type { DeviceText, PendingFlag } from "./push-token-history";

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
  /** How long a token request waits for iOS to hand over the APNs token (default 20 s). */
  readonly apnsTokenWaitMs?: number;
  /** Web only: the messaging worker already registered in a scope, if any. */
  readonly findServiceWorker?: (scope: string) => Promise<ServiceWorkerRegistration | undefined>;
  /** Whether a token deletion is still owed to the push service (default: kept on the device). */
  readonly pendingDeletion?: PendingFlag;
  /** Fingerprints of this device's last token and of the deleted ones (default: on the device). */
  readonly tokenHistory?: DeviceText;
}

/** How many times a token is asked for while the push service answers a deleted one. */
const TOKEN_ASKS = 3;

/** The push service answered a token deleted at a sign-out: it still addresses that patient. */
export class StaleTokenError extends Error {
  constructor() {
    super("The push service still answers the token deleted at the last sign-out");
    this.name = "StaleTokenError";
  }
}

const DEFAULT_LAUNCH_WINDOW_MS = 500;
const DEFAULT_APNS_TOKEN_WAIT_MS = 20_000;

/** What iOS's messaging SDK answers when asked for a token before the APNs token arrived. */
const NO_APNS_TOKEN = /APNS token/i;

/** The notification was opened: a tap (every Android action is one), or no action named. */
function isOpening(actionId: unknown): boolean {
  return actionId === undefined || actionId === null || actionId === "tap";
}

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

  // iOS registers with APNs at start-up; a token asked before that answer fails. The plugin keeps
  // the APNs event until someone listens, so listening from the start misses none.
  private apnsTokenSeen = false;
  private apnsTokenWaiters: (() => void)[] = [];
  private readonly pendingDeletion: PendingFlag;
  private readonly tokenHistory: TokenHistory;
  private renewals: Promise<void> = Promise.resolve();

  constructor(options: FirebasePushMessagingOptions) {
    this.options = options;
    this.pendingDeletion = options.pendingDeletion ?? deviceFlag(PENDING_DELETION_KEY);
    this.tokenHistory = new TokenHistory(options.tokenHistory ?? deviceText(TOKEN_HISTORY_KEY));
    // A sign-out made offline still owes the push service its deletion: settle it when possible.
    if (this.pendingDeletion.get()) void this.deleteNow().catch(() => undefined);
    this.launchWindowOpen = options.native;
    this.launchWindow = options.native ? this.listenForTaps() : Promise.resolve();
    if (options.native) this.listenForApnsToken();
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

  /**
   * A token is handed out only when it is not one deleted at a sign-out. Android's plugin says
   * the deletion is done before it is, and a token asked then is the old one again; so an
   * answer equal to a deleted token counts as not deleted: the deletion is made again and a
   * token asked again, and if the old one still comes back, none is handed out (the next
   * registration tries again).
   */
  async getToken(): Promise<string | null> {
    if (this.pushless) return null;
    const { native, vapidKey } = this.options;
    if (!native && !(await FirebaseMessaging.isSupported()).isSupported) return null;
    const request: GetTokenOptions = native || vapidKey === null ? {} : { vapidKey };
    if (!native) {
      const registration = await this.messagingWorker();
      if (registration) request.serviceWorkerRegistration = registration;
    }
    // The token the service would give still addresses the patient who signed out offline.
    if (this.pendingDeletion.get()) await this.deleteNow();
    for (let ask = 1; ; ask++) {
      const token = await this.askToken(request);
      if (token === null) return null;
      if (!(await this.tokenHistory.isRetired(token))) {
        await this.tokenHistory.remember(token);
        return token;
      }
      if (ask >= TOKEN_ASKS) throw new StaleTokenError();
      await this.deleteNow();
    }
  }

  private async askToken(request: GetTokenOptions): Promise<string | null> {
    let answer: { token?: unknown };
    try {
      answer = await FirebaseMessaging.getToken(request);
    } catch (error) {
      // A new patient's first launch: the permission was just given and APNs has not answered.
      if (!this.options.native || !NO_APNS_TOKEN.test(messageOf(error))) throw error;
      await this.apnsToken();
      answer = await FirebaseMessaging.getToken(request);
    }
    const { token } = answer;
    return typeof token === "string" && token.length > 0 ? token : null;
  }

  /** Resolves once iOS gave the APNs token, or after the wait (the retry then tells). */
  private apnsToken(): Promise<void> {
    if (this.apnsTokenSeen) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, this.options.apnsTokenWaitMs ?? DEFAULT_APNS_TOKEN_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.apnsTokenWaiters.push(done);
    });
  }

  private listenForApnsToken(): void {
    FirebaseMessaging.addListener("apnsTokenReceived", () => {
      this.apnsTokenSeen = true;
      for (const waiter of this.apnsTokenWaiters.splice(0)) waiter();
    }).catch(this.options.report);
  }

  private workerRegistration: Promise<ServiceWorkerRegistration> | null = null;

  /** The messaging worker, registered once in its own scope (apart from the app's worker). */
  private messagingWorker(): Promise<ServiceWorkerRegistration> | null {
    const url = this.options.serviceWorkerUrl;
    if (!url) return null;
    const register = this.options.registerServiceWorker ?? browserRegisterServiceWorker;
    this.workerRegistration ??= register(url, MESSAGING_SW_SCOPE)
      .then(activeRegistration)
      .catch((error: unknown) => {
        this.workerRegistration = null;
        throw error;
      });
    return this.workerRegistration;
  }

  /** A renewal that brings back a deleted token is not one. */
  private async renewed(token: string): Promise<void> {
    if (await this.tokenHistory.isRetired(token)) return;
    await this.tokenHistory.remember(token);
    for (const each of [...this.tokenListeners]) each(token);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    if (!this.tokenAttached) {
      this.tokenAttached = true;
      FirebaseMessaging.addListener("tokenReceived", (event) => {
        const token = event?.token;
        if (typeof token !== "string" || token.length === 0) return;
        // In the order they came: the last renewal is the token in force.
        this.renewals = this.renewals.then(() => this.renewed(token)).catch(this.options.report);
      }).catch(this.options.report);
    }
    return () => this.tokenListeners.delete(listener);
  }

  /**
   * Sign-out deletes the token. Offline the push service cannot be reached, and sign-out must not
   * wait for the network: the deletion is then owed, kept on the device, retried at each start-up,
   * and settled before any token is handed out again, so the next patient of this device never
   * gets the token that still addresses the previous one.
   */
  async deleteToken(): Promise<void> {
    // A browser that could never hold a token must not block the sign-out.
    if (this.pushless) return;
    if (!this.options.native && !(await FirebaseMessaging.isSupported()).isSupported) return;
    this.tokenHistory.retireCurrent();
    try {
      await this.deleteNow();
    } catch (error) {
      this.pendingDeletion.set(true);
      this.options.report(error);
    }
  }

  private async deleteNow(): Promise<void> {
    if (!this.options.native && !(await this.handWorkerForDeletion())) {
      this.pendingDeletion.set(false);
      return;
    }
    try {
      await FirebaseMessaging.deleteToken();
    } catch (error) {
      // Without the messaging service worker no push subscription, hence no token, can exist.
      if (firebaseErrorCode(error, "messaging") !== "failed-service-worker-registration")
        throw error;
    }
    this.pendingDeletion.set(false);
  }

  /**
   * The web SDK deletes a token through the worker it was given with it; in a page that never
   * asked for one it would register its default worker, without our configuration, in our
   * worker's scope. So: no worker or no push subscription, no token can exist and there is
   * nothing to delete; otherwise the SDK is handed our worker first, with the token request
   * (which answers the token it holds for that subscription).
   */
  private async handWorkerForDeletion(): Promise<boolean> {
    const find = this.options.findServiceWorker ?? browserFindServiceWorker;
    const registration = await find(MESSAGING_SW_SCOPE);
    if (!registration || !(await registration.pushManager.getSubscription())) return false;
    const { vapidKey } = this.options;
    await FirebaseMessaging.getToken({
      ...(vapidKey === null ? {} : { vapidKey }),
      serviceWorkerRegistration: registration,
    });
    return true;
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
        // Swiping a notification away (iOS "dismiss") opens nothing.
        if (!isOpening(event?.actionId)) return;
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
