import type {
  ExactAlarmPermission,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotificationRequest,
} from "../../local-notifications";
import { DomBannerView } from "./dom-banner-view";
import { NotificationBannerController, type BannerView } from "./notification-banner-controller";

/**
 * Local notifications on the web: an in-app banner at the top of the screen. Channels are
 * remembered only (the web has no notification channels). Nothing can wake a closed page, so
 * scheduled notifications are only kept, for the app to know what it asked for.
 */
export class WebBannerNotifications implements LocalNotifications {
  private readonly _controller: NotificationBannerController;
  private _channels: readonly NotificationChannel[] = [];
  private readonly _scheduled = new Map<number, ScheduledNotificationRequest>();

  constructor(view?: BannerView, controller?: NotificationBannerController) {
    this._controller = controller ?? new NotificationBannerController(view ?? new DomBannerView());
  }

  get channels(): readonly NotificationChannel[] {
    return this._channels;
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this._controller.setTapHandler(onTap);
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this._channels = [...channels];
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this._controller.show({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
    });
  }

  async cancelAll(): Promise<void> {
    this._controller.hide();
  }

  async schedule(requests: readonly ScheduledNotificationRequest[]): Promise<void> {
    for (const request of requests) this._scheduled.set(request.id, request);
  }

  async cancelScheduled(ids: readonly number[]): Promise<void> {
    for (const id of ids) this._scheduled.delete(id);
  }

  async pendingScheduled(): Promise<readonly number[]> {
    return [...this._scheduled.keys()];
  }

  async exactAlarmPermission(): Promise<ExactAlarmPermission> {
    return "not-needed";
  }

  async requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    return "not-needed";
  }
}
