import type { NotificationNavigation } from "../services/notification/notification-destination";

/**
 * The screens' side of the notification handlers, given at start-up: the handlers sit below the
 * screens and reach the routes and the invitation sheet only through it.
 */
let configured: NotificationNavigation | null = null;

export function configureNotificationNavigation(navigation: NotificationNavigation | null): void {
  configured = navigation;
}

export function notificationNavigation(): NotificationNavigation {
  if (!configured) throw new Error("No notification navigation was configured at start-up");
  return configured;
}
