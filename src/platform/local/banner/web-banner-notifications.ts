import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from "../../local-notifications";
import { DomBannerView } from "./dom-banner-view";
import { NotificationBannerController, type BannerView } from "./notification-banner-controller";

/**
 * Local notifications on the web: an in-app banner at the top of the screen. Channels are
 * remembered only (the web has no notification channels).
 */
export class WebBannerNotifications implements LocalNotifications {
  private readonly _controller: NotificationBannerController;
  private _channels: readonly NotificationChannel[] = [];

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
}
