// The app tab publishes what it scheduled; the back-office simulator, another tab of the same
// device, lists it and asks the app tab to show one now, as the system would at its time.
import type { Unsubscribe } from "../../document-store";

export const SCHEDULED_NOTIFICATIONS_KEY = "nutrivia-local.scheduled-notifications";
export const FIRE_NOTIFICATION_CHANNEL = "nutrivia-local-fire-notification";

/** A scheduled notification as the simulator and the end-to-end tests read it. */
export interface ScheduledNotificationView {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
  /** ISO instant. */
  readonly at: string;
}

interface FireRequest {
  readonly kind: "fire";
  readonly id: number;
}

function isFireRequest(value: unknown): value is FireRequest {
  if (typeof value !== "object" || value === null) return false;
  const request = value as Record<string, unknown>;
  return request.kind === "fire" && Number.isSafeInteger(request.id);
}

function isView(value: unknown): value is ScheduledNotificationView {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v.id) &&
    typeof v.title === "string" &&
    typeof v.body === "string" &&
    typeof v.payload === "string" &&
    typeof v.channelId === "string" &&
    typeof v.at === "string"
  );
}

/** What the app tab published; anything damaged reads as nothing scheduled. */
export function readPublishedSchedule(): ScheduledNotificationView[] {
  try {
    const value: unknown = JSON.parse(
      window.localStorage.getItem(SCHEDULED_NOTIFICATIONS_KEY) ?? "[]",
    );
    return Array.isArray(value) ? value.filter(isView) : [];
  } catch {
    return [];
  }
}

export function publishSchedule(list: readonly ScheduledNotificationView[]): void {
  try {
    window.localStorage.setItem(SCHEDULED_NOTIFICATIONS_KEY, JSON.stringify(list));
  } catch {
    // Storage refused: the simulator shows nothing, the app goes on.
  }
}

/** The simulator's changes feed: another tab published a new schedule. */
export function onPublishedScheduleChange(listener: () => void): Unsubscribe {
  const onStorage = (event: StorageEvent): void => {
    if (event.key === SCHEDULED_NOTIFICATIONS_KEY) listener();
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
}

export function requestFire(id: number): void {
  if (typeof BroadcastChannel === "undefined") return;
  const channel = new BroadcastChannel(FIRE_NOTIFICATION_CHANNEL);
  const request: FireRequest = { kind: "fire", id };
  channel.postMessage(request);
  channel.close();
}

export function onFireRequest(listener: (id: number) => void): Unsubscribe {
  if (typeof BroadcastChannel === "undefined") return () => undefined;
  const channel = new BroadcastChannel(FIRE_NOTIFICATION_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    // Outside input: only our own request, naming an id, is taken.
    if (isFireRequest(event.data)) listener(event.data.id);
  };
  return () => channel.close();
}
