import type { LocalNotifications } from "../../platform/local-notifications";

/** Local notifications of the app and the dispatch of push payloads. */
export class NotificationHandlerService {
  /** Whether local notifications and their channels are set up for this instance. */
  initialized = false;

  constructor(private readonly _localNotifications: LocalNotifications) {}

  /** Removes every local notification the app shows. */
  cancellAllNotifications(): Promise<void> {
    return this._localNotifications.cancelAll();
  }
}
