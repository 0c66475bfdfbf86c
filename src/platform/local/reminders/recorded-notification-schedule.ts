import type {
  ExactAlarmPermission,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotificationRequest,
} from "../../local-notifications";
import type { ScheduledNotificationView } from "./scheduled-notifications-channel";

export interface RecordedNotificationEvent {
  readonly event: "scheduled" | "cancelled" | "shown" | "fired" | "tapped";
  readonly id: number | null;
  readonly payload: string | null;
}

/** Where the schedule is published for the simulator, and how it asks for one to show. */
export interface ScheduleMirror {
  publish(list: readonly ScheduledNotificationView[]): void;
  onFire(listener: (id: number) => void): void;
}

function viewOf(request: ScheduledNotificationRequest): ScheduledNotificationView {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    payload: request.payload,
    channelId: request.channelId,
    at: request.at.toISOString(),
  };
}

/**
 * The local backend's notifications: the device's own, plus a record of what the app scheduled,
 * showed and had tapped, so that the end-to-end tests and the simulator see what a phone would
 * hold. `fire` shows a scheduled notification now, as the system would at its time.
 */
export class RecordedNotificationSchedule implements LocalNotifications {
  readonly events: RecordedNotificationEvent[] = [];
  private readonly _scheduled = new Map<number, ScheduledNotificationRequest>();

  constructor(
    private readonly _device: LocalNotifications,
    private readonly _mirror: ScheduleMirror | null = null,
  ) {
    _mirror?.onFire((id) => void this.fire(id));
  }

  /** What is still to appear, soonest first. */
  get scheduled(): ScheduledNotificationView[] {
    return [...this._scheduled.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
      .map(viewOf);
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    return this._device.initialize((payload) => {
      this.events.push({ event: "tapped", id: null, payload });
      onTap(payload);
    });
  }

  createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    return this._device.createChannels(channels);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.events.push({ event: "shown", id: request.id, payload: request.payload });
    await this._device.show(request);
  }

  async cancelAll(): Promise<void> {
    this._forget([...this._scheduled.keys()]);
    await this._device.cancelAll();
  }

  async schedule(requests: readonly ScheduledNotificationRequest[], exact: boolean): Promise<void> {
    await this._device.schedule(requests, exact);
    for (const request of requests) {
      this._scheduled.set(request.id, request);
      this.events.push({ event: "scheduled", id: request.id, payload: request.payload });
    }
    this._publish();
  }

  async cancelScheduled(ids: readonly number[]): Promise<void> {
    await this._device.cancelScheduled(ids);
    this._forget(ids);
  }

  async pendingScheduled(): Promise<readonly number[]> {
    const fromDevice = await this._device.pendingScheduled();
    return [...new Set([...fromDevice, ...this._scheduled.keys()])];
  }

  exactAlarmPermission(): Promise<ExactAlarmPermission> {
    return this._device.exactAlarmPermission();
  }

  requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    return this._device.requestExactAlarmPermission();
  }

  /** Shows a scheduled notification now; false when none has that id. */
  async fire(id: number): Promise<boolean> {
    const request = this._scheduled.get(id);
    if (!request) return false;
    await this._device.cancelScheduled([id]);
    this._scheduled.delete(id);
    this.events.push({ event: "fired", id, payload: request.payload });
    this._publish();
    await this._device.show(request);
    return true;
  }

  private _forget(ids: readonly number[]): void {
    let changed = false;
    for (const id of ids) {
      if (!this._scheduled.delete(id)) continue;
      changed = true;
      this.events.push({ event: "cancelled", id, payload: null });
    }
    if (changed) this._publish();
  }

  private _publish(): void {
    this._mirror?.publish(this.scheduled);
  }
}
