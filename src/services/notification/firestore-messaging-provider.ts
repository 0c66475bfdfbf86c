import { TokenEntity } from "../../database/entities/token/token-entity";
import type { Unsubscribe } from "../../platform/document-store";
import type { PushMessaging } from "../../platform/push-messaging";

/** The push service of the device: permission, token and its renewals. */
export class FirestoreMessagingProvider {
  private _tokenRefreshSubscription: Unsubscribe | null = null;

  constructor(private readonly _messaging: PushMessaging) {}

  /** Alerts, badges and sounds; the answer itself is not needed. */
  async requestPermission(): Promise<void> {
    await this._messaging.requestPermission();
  }

  async getToken(): Promise<TokenEntity> {
    const token = await this._messaging.getToken();
    if (!token) throw new Error("no token provided");
    return new TokenEntity(token);
  }

  /**
   * Every home menu registers again; the latest callback replaces the earlier one so that a
   * renewal is saved once, not once per registration.
   */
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
}
