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

export interface LocalNotifications extends NotificationScheduler {
  /**
   * The handler has to accept null, although a request's own payload is a string.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}

/** A notification the system shows later by itself, at `at`. */
export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  readonly at: Date;
}

/**
 * Android 12+ fires alarms at the minute asked only with the patient's consent ("Alarms and
 * reminders"); elsewhere no consent is needed.
 */
export type ExactAlarmPermission = "granted" | "denied" | "not-needed";

export interface NotificationScheduler {
  /** Adds notifications to the system's schedule; `exact` asks for alarms at the very minute. */
  schedule(requests: readonly ScheduledNotificationRequest[], exact: boolean): Promise<void>;
  /** Removes scheduled notifications that have not appeared yet. */
  cancelScheduled(ids: readonly number[]): Promise<void>;
  /** The ids of the scheduled notifications that have not appeared yet. */
  pendingScheduled(): Promise<readonly number[]>;
  exactAlarmPermission(): Promise<ExactAlarmPermission>;
  /** Opens the system's page where the patient allows exact alarms; answers the new state. */
  requestExactAlarmPermission(): Promise<ExactAlarmPermission>;
}
