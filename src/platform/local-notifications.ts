/**
 * Contract for notifications the app displays itself: a request names its channel by id, and its
 * payload string comes back through the callback given to initialize.
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 to 5; 5 is the maximum. */
  readonly importance: number;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler unchanged. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly groupKey: string | null;
  readonly threadIdentifier: string | null;
}

export interface LocalNotifications {
  /**
   * The handler has to accept null, although a request's own payload is a string.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
