import { TokenEntity } from "../../database/entities/token/token-entity";
import type { Unsubscribe } from "../../platform/document-store";
import type { PushMessaging } from "../../platform/push-messaging";
import type { NotificationHandlerService } from "./notification-handler-service";

export interface FirestoreMessagingProviderDeps {
  notificationHandlerService: () => NotificationHandlerService;
}

/**
 * The push service of the device: permission, token and its renewals, and the handlers of
 * incoming messages. Every home menu registers again; each subscription replaces the one before,
 * so that a message is shown, and a renewal saved, once however many times the menu was built.
 */
export class FirestoreMessagingProvider {
  private _tokenRefreshSubscription: Unsubscribe | null = null;
  private _foregroundSubscription: Unsubscribe | null = null;
  private _openedSubscription: Unsubscribe | null = null;

  constructor(
    private readonly _deps: FirestoreMessagingProviderDeps,
    private readonly _messaging: PushMessaging,
  ) {}

  private get _notificationHandlerService() {
    return this._deps.notificationHandlerService();
  }

  /** Whether this device can receive push messages at all. */
  async isPushAvailable(): Promise<boolean> {
    return (await this._messaging.isAvailable?.()) ?? true;
  }

  /** Alerts, badges and sounds; the answer itself is not needed. */
  async requestPermission(): Promise<void> {
    await this._messaging.requestPermission();
  }

  async getToken(): Promise<TokenEntity> {
    const token = await this._messaging.getToken();
    if (!token) throw new Error("no token provided");
    return new TokenEntity(token);
  }

  onTokenRefresh(callback: (token: TokenEntity) => void): Unsubscribe {
    this._tokenRefreshSubscription?.();
    const unsubscribe = this._messaging.onTokenRefresh((token) => callback(new TokenEntity(token)));
    this._tokenRefreshSubscription = unsubscribe;
    return () => {
      unsubscribe();
      if (this._tokenRefreshSubscription === unsubscribe) this._tokenRefreshSubscription = null;
    };
  }

  deleteToken(): Promise<void> {
    return this._messaging.deleteToken();
  }

  /** Local notifications first, then the foreground messages and the taps in the background. */
  async setupHandlers(): Promise<void> {
    const handler = this._notificationHandlerService;
    await handler.init();
    this._foregroundSubscription?.();
    this._foregroundSubscription = this._messaging.onForegroundMessage(
      (message) => void handler.foregroundHandler(message),
    );
    this._openedSubscription?.();
    this._openedSubscription = this._messaging.onMessageOpened(
      (message) => void handler.messageHandler(message, false),
    );
  }
}
