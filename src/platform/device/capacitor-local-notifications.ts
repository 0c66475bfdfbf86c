import type { PluginListenerHandle } from "@capacitor/core";
import {
  LocalNotifications as LocalNotificationsPlugin,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
} from "@capacitor/local-notifications";
import type {
  ExactAlarmPermission,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotificationRequest,
} from "../local-notifications";
import type { DeviceOs } from "./device-os";

/** Android's importance when a notification names a channel nobody declared. */
const DEFAULT_IMPORTANCE: Importance = 3;

/**
 * System notifications on the phones. Channels exist only on Android; iOS groups by thread. The
 * payload travels in the notification's `extra` and comes back unchanged on a tap, also when the tap
 * launched the app (the plugin keeps that event until a listener is attached).
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly os: DeviceOs;
  private readonly declaredChannels = new Set<string>();
  private tapSubscription: Promise<PluginListenerHandle> | null = null;

  constructor(os: DeviceOs) {
    this.os = os;
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    // iOS asks for alert, sound and badge here; Android 13+ asks for the notification permission
    // (already answered when push registration asked first).
    await LocalNotificationsPlugin.requestPermissions();
    if (this.tapSubscription !== null) (await this.tapSubscription).remove();
    this.tapSubscription = LocalNotificationsPlugin.addListener(
      "localNotificationActionPerformed",
      (action) => onTap(payloadOf(action.notification)),
    );
    await this.tapSubscription;
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    if (this.os !== "android") return;
    await Promise.all(channels.map((channel) => this.declare(toPluginChannel(channel))));
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.os === "android" && !this.declaredChannels.has(request.channelId)) {
      await this.declare({
        id: request.channelId,
        name: request.channelName,
        importance: DEFAULT_IMPORTANCE,
        vibration: true,
      });
    }
    await LocalNotificationsPlugin.schedule({ notifications: [toSchema(request)] });
  }

  async cancelAll(): Promise<void> {
    const pending = await LocalNotificationsPlugin.getPending();
    if (pending.notifications.length > 0) {
      await LocalNotificationsPlugin.cancel({
        notifications: pending.notifications.map(({ id }) => ({ id })),
      });
    }
    await LocalNotificationsPlugin.removeAllDeliveredNotifications();
  }

  async schedule(requests: readonly ScheduledNotificationRequest[], exact: boolean): Promise<void> {
    if (requests.length === 0) return;
    if (this.os === "android") {
      const undeclared = new Map<string, string>();
      for (const r of requests) {
        if (!this.declaredChannels.has(r.channelId)) undeclared.set(r.channelId, r.channelName);
      }
      for (const [id, name] of undeclared) {
        await this.declare({ id, name, importance: DEFAULT_IMPORTANCE, vibration: true });
      }
    }
    await LocalNotificationsPlugin.schedule({
      notifications: requests.map((request) => toScheduledSchema(request, exact)),
    });
  }

  async cancelScheduled(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotificationsPlugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pendingScheduled(): Promise<readonly number[]> {
    const pending = await LocalNotificationsPlugin.getPending();
    return pending.notifications.map(({ id }) => id);
  }

  async exactAlarmPermission(): Promise<ExactAlarmPermission> {
    if (this.os !== "android") return "not-needed";
    const status = await LocalNotificationsPlugin.checkExactNotificationSetting();
    return status.exact_alarm === "granted" ? "granted" : "denied";
  }

  async requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    if (this.os !== "android") return "not-needed";
    const status = await LocalNotificationsPlugin.changeExactNotificationSetting();
    return status.exact_alarm === "granted" ? "granted" : "denied";
  }

  private async declare(channel: Channel): Promise<void> {
    await LocalNotificationsPlugin.createChannel(channel);
    this.declaredChannels.add(channel.id);
  }
}

export function toPluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: Math.min(5, Math.max(1, Math.round(channel.importance))) as Importance,
    vibration: channel.vibration,
    lights: channel.lights,
    visibility: 1,
  };
}

export function toSchema(request: LocalNotificationRequest): LocalNotificationSchema {
  const schema: LocalNotificationSchema = {
    // Android keeps notification ids in a 32-bit int.
    id: Math.trunc(request.id) | 0,
    title: request.title,
    body: request.body,
    extra: { payload: request.payload },
    channelId: request.channelId,
    autoCancel: true,
  };
  if (request.groupKey !== null) {
    schema.group = request.groupKey;
    schema.groupSummary = true;
  }
  if (request.threadIdentifier !== null) schema.threadIdentifier = request.threadIdentifier;
  return schema;
}

export function payloadOf(notification: { extra?: unknown }): string | null {
  const extra = notification.extra;
  if (typeof extra !== "object" || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === "string" ? payload : null;
}

/**
 * A notification at a fixed instant. Without the exact-alarm consent it goes as an inexact
 * alarm: asking for an exact one would open Android's settings page in the middle of whatever
 * the patient is doing, so that page opens only from the settings screen.
 */
export function toScheduledSchema(
  request: ScheduledNotificationRequest,
  exact: boolean,
): LocalNotificationSchema {
  return {
    ...toSchema(request),
    schedule: { at: new Date(request.at.getTime()), allowWhileIdle: true },
    isExactNotification: exact,
  };
}
