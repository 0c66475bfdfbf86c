/*
 * Wraps a factory and passes each notification call on to the object it makes. The four public
 * methods share one path through target(), so whichever runs first triggers the build and later
 * calls reuse the result.
 */
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from "../local-notifications";

/** Builds the real notifications (which draw in the page) only when first used. */
export class DeferredLocalNotifications implements LocalNotifications {
  private readonly build: () => LocalNotifications;
  private inner: LocalNotifications | null = null;

  constructor(build: () => LocalNotifications) {
    this.build = build;
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    return this.target().initialize(onTap);
  }

  createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    return this.target().createChannels(channels);
  }

  show(request: LocalNotificationRequest): Promise<void> {
    return this.target().show(request);
  }

  cancelAll(): Promise<void> {
    return this.target().cancelAll();
  }

  private target(): LocalNotifications {
    // A build that throws leaves the field null, so the next call tries again.
    this.inner ??= this.build();
    return this.inner;
  }
}
